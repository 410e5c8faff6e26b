import { html, nothing, render } from 'lit';
import type { BackInterceptor } from '../platform/child-lock';
import { type ParentsSettings, SCREEN_TIME_CHOICES, STOP_AFTER_CHOICES } from '../screen/parents';
import './parents.css';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The parents' settings, in a dialog above the app. Each change applies at once; the dialog
 * closes with "Done" or Escape.
 */
export function openParentsCorner(settings: ParentsSettings, interceptBack?: BackInterceptor): Promise<void> {
  return new Promise((resolve) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = document.createElement('dialog');
    dialog.className = 'zb-parents-dialog zb-corner';
    dialog.setAttribute('aria-labelledby', 'zb-corner-title');
    let refused = false;

    const draw = () => {
      const { autoplay, stopAfter, screenTime } = settings.choices;
      const left = settings.minutesLeft;
      render(
        html`
          <div class="zb-parents-box zb-corner-box">
            <h2 id="zb-corner-title" class="zb-parents-title">Parents' corner</h2>
            <label class="zb-corner-row">
              <span class="zb-corner-label">Autoplay next episode</span>
              <input
                type="checkbox"
                role="switch"
                class="zb-switch"
                name="autoplay"
                aria-describedby="zb-corner-autoplay"
                .checked=${autoplay}
                @change=${(e: Event) => settings.update({ autoplay: (e.target as HTMLInputElement).checked })}
              />
            </label>
            <p id="zb-corner-autoplay" class="zb-corner-hint">
              ${autoplay ? 'The next episode follows the one that ends.' : 'The player closes when an episode ends.'}
            </p>
            <div class="zb-corner-row">
              <label class="zb-corner-label" for="zb-corner-stop-after">Stop after</label>
              <select
                id="zb-corner-stop-after"
                name="stopAfter"
                class="zb-select"
                aria-describedby="zb-corner-stop"
                @change=${(e: Event) => settings.update({ stopAfter: Number((e.target as HTMLSelectElement).value) })}
              >
                ${STOP_AFTER_CHOICES.map(
                  (n) =>
                    html`<option value=${n} ?selected=${n === stopAfter}>
                      ${n === 0 ? 'Off' : plural(n, 'episode', 'episodes')}
                    </option>`,
                )}
              </select>
            </div>
            <p id="zb-corner-stop" class="zb-corner-hint">Episodes in a row, then a break.</p>
            <div class="zb-corner-row">
              <label class="zb-corner-label" for="zb-corner-screen-time">Screen time</label>
              <select
                id="zb-corner-screen-time"
                name="screenTime"
                class="zb-select"
                aria-describedby="zb-corner-time"
                @change=${(e: Event) => settings.update({ screenTime: Number((e.target as HTMLSelectElement).value) })}
              >
                ${SCREEN_TIME_CHOICES.map(
                  (n) =>
                    html`<option value=${n} ?selected=${n === screenTime}>${n === 0 ? 'Off' : `${n} minutes`}</option>`,
                )}
              </select>
            </div>
            <p id="zb-corner-time" class="zb-corner-hint">
              Counted while a video plays.
              ${left === undefined ? nothing : html`<span class="zb-corner-left">${plural(left, 'minute', 'minutes')} left.</span>`}
            </p>
            <label class="zb-corner-row">
              <span class="zb-corner-label">Remember these settings on this device</span>
              <input
                type="checkbox"
                role="switch"
                class="zb-switch"
                name="remember"
                aria-describedby="zb-corner-remember"
                .checked=${settings.remember}
                @change=${(e: Event) => {
                  refused = !settings.setRemember((e.target as HTMLInputElement).checked);
                  draw();
                }}
              />
            </label>
            <p id="zb-corner-remember" class="zb-corner-hint">
              ${
                refused
                  ? "This device won't keep them."
                  : settings.remember
                    ? 'Only these settings are kept here, never what was watched.'
                    : 'These settings last until the app is closed. Nothing is kept on the device.'
              }
            </p>
            <p class="zb-corner-hint">Nothing is sent anywhere.</p>
            <div class="zb-corner-actions">
              <button type="button" class="zb-parents-button primary" @click=${() => dialog.close()}>Done</button>
            </div>
          </div>
        `,
        dialog,
      );
    };

    const release = settings.subscribe(draw);
    const releaseBack = interceptBack?.(() => {
      dialog.close();
      return true;
    });
    dialog.addEventListener('close', () => {
      release();
      releaseBack?.();
      dialog.remove();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      resolve();
    });
    draw();
    document.body.append(dialog);
    dialog.showModal();
  });
}
