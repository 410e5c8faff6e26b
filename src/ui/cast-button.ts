import { msg } from '@lit/localize';
import type { OtherScreen } from '../platform/other-screen';

const svg = (paths: string) =>
  `<svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" fill="currentColor">${paths}</svg>`;
/** A screen with the waves of a signal in its corner; filled while the video plays there. */
const WAVES =
  '<path d="M21 3H3a2 2 0 0 0-2 2v3h2V5h18v14h-7v2h7a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM1 18v3h3a3 3 0 0 0-3-3zm0-4v2a5 5 0 0 1 5 5h2a7 7 0 0 0-7-7zm0-4v2a9 9 0 0 1 9 9h2A11 11 0 0 0 1 10z"/>';
const CAST = svg(WAVES);
const CAST_ON = svg(`${WAVES}<path d="M19 7H5v1.63A13 13 0 0 1 13.37 17H19z"/>`);

/** A call whose refusal changes nothing here: the picker dismissed, no screen, a watch gone. */
const quietly = (call: () => unknown) => {
  try {
    void Promise.resolve(call()).catch(() => {});
  } catch {}
};

export interface CastButton {
  readonly element: HTMLButtonElement;
  dispose(): void;
}

/**
 * The player's cast button, through the browser's Remote Playback API: shown while a screen is
 * there to send the video to (or where the browser cannot tell, as its prompt then will). The
 * remote screen follows the video element: pausing it pauses the screen. None without the API.
 */
export function castButton(video: HTMLVideoElement, otherScreen?: OtherScreen): CastButton | undefined {
  const remote = (video as Partial<Pick<HTMLVideoElement, 'remote'>>).remote;
  if (!remote) return undefined;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'native-player-cast';
  button.hidden = true;
  let disposed = false;
  let watching: number | undefined;

  const shown = () => {
    const on = remote.state !== 'disconnected';
    button.setAttribute('aria-pressed', String(on));
    button.setAttribute('aria-label', on ? msg('Playing on another screen') : msg('Play on another screen'));
    button.innerHTML = on ? CAST_ON : CAST;
    otherScreen?.set(remote.state === 'connected');
  };
  shown();
  for (const name of ['connecting', 'connect', 'disconnect']) remote.addEventListener(name, shown);
  // Called now or never: some browsers answer at once, some throw where they cannot watch.
  new Promise<number>((resolve) =>
    resolve(
      remote.watchAvailability((available) => {
        if (!disposed) button.hidden = !available && remote.state === 'disconnected';
      }),
    ),
  ).then(
    (id) => {
      if (disposed) quietly(() => remote.cancelWatchAvailability(id));
      else watching = id;
    },
    // Some browsers cannot watch for screens (to save power) but can still offer them.
    () => {
      if (!disposed) button.hidden = false;
    },
  );
  button.addEventListener('click', () => {
    // Refused when the viewer picks none, or no screen answers: nothing changes here then.
    quietly(() => remote.prompt());
  });
  return {
    element: button,
    dispose() {
      disposed = true;
      for (const name of ['connecting', 'connect', 'disconnect']) remote.removeEventListener(name, shown);
      if (watching !== undefined) quietly(() => remote.cancelWatchAvailability(watching));
      otherScreen?.set(false);
    },
  };
}
