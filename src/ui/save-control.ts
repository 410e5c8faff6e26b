import { msg, str } from '@lit/localize';
import { html, type ReactiveControllerHost } from 'lit';
import { deviceConnection, isMetered } from '../platform/connection';
import type { SavedEpisode, SaveFailure } from '../platform/saved-files';
import type { SavedShelf, SaveState } from '../screen/saved-shelf';
import type { AppServices } from '../screen/services';

/** Redraws `host` whenever the shelf changes, while it is on the page. */
export function followShelf(host: ReactiveControllerHost, shelf: SavedShelf | undefined): void {
  if (!shelf) return;
  let stop: (() => void) | undefined;
  host.addController({
    hostConnected: () => {
      stop = shelf.subscribe(() => host.requestUpdate());
    },
    hostDisconnected: () => stop?.(),
  });
}

/**
 * Saves after the gate; on a link that may cost, the grown-up says whether to wait for Wi-Fi.
 */
export async function saveBehindGate(
  { gate, overlays }: Pick<AppServices, 'gate' | 'overlays'>,
  shelf: SavedShelf,
  wanted: readonly {
    readonly episode: Omit<SavedEpisode, 'bytes'>;
    readonly address: string;
    /** The file's size, when its list tells it. */
    readonly size?: number;
  }[],
): Promise<void> {
  if (wanted.length === 0 || !(await gate.ask())) return;
  let mobileData = false;
  if (isMetered(await deviceConnection.current())) {
    mobileData = await new Promise<boolean>((resolve) => {
      void overlays.alert({
        title: msg('Save on mobile data?'),
        subTitle: msg('This may not be Wi-Fi. Saving can use a lot of data.'),
        buttons: [
          { text: msg('Wait for Wi-Fi'), handler: () => resolve(false) },
          { text: msg('Use mobile data'), handler: () => resolve(true) },
        ],
      });
    });
  }
  for (const { episode, address, size } of wanted) shelf.save(episode, address, mobileData, size);
}

/** What a failed save says, reason by reason. */
export function failureText(reason: SaveFailure): string {
  switch (reason) {
    case 'quota':
      return msg('Too many people saved this today. Try again tomorrow.');
    case 'full':
      return msg('There is no room left on this device. Delete some saved episodes and try again.');
    case 'refused':
      return msg('This episode may not be saved.');
    case 'server':
      return msg('Drive is busy. Try again later.');
    case 'network':
      return msg('The connection dropped. Try again.');
  }
}

/** A saved size as its rows and the parents' corner show it, in megabytes to a tenth. */
export const megabytes = (bytes: number) => (bytes / 1_048_576).toFixed(1);

export interface SaveActions {
  readonly save: () => void;
  readonly cancel: () => void;
  readonly remove: () => void;
}

/** A row's save control: its state in words, and the one thing that can be done next. */
export function saveControl(state: SaveState, title: string, { save, cancel, remove }: SaveActions) {
  switch (state.kind) {
    case 'none':
      return html`<div class="zb-save"><button type="button" aria-label=${msg(str`Save ${title}`)} @click=${save}>${msg('Save')}</button></div>`;
    case 'waiting':
      return html`<div class="zb-save" data-save="waiting"><span>${msg('Waiting for Wi-Fi')}</span><button type="button" @click=${cancel}>${msg('Cancel')}</button></div>`;
    case 'saving': {
      const done = megabytes(state.done);
      const shown =
        state.total === undefined ? msg(str`${done} MB`) : msg(str`${done} of ${megabytes(state.total)} MB`);
      return html`<div class="zb-save" data-save="saving">
        <progress max=${state.total ?? 1} value=${state.total === undefined ? 0 : state.done} aria-label=${msg('Saving')}></progress>
        <span>${shown}</span>
        <button type="button" @click=${cancel}>${msg('Cancel')}</button>
      </div>`;
    }
    case 'saved':
      return html`<div class="zb-save" data-save="saved"><span>${msg('Saved')}</span><button type="button" aria-label=${msg(str`Delete ${title}`)} @click=${remove}>${msg('Delete')}</button></div>`;
    case 'failed':
      return html`<div class="zb-save" data-save="failed"><span role="status">${failureText(state.reason)}</span><button type="button" @click=${save}>${msg('Try again')}</button></div>`;
  }
}
