import { html, nothing, render } from 'lit';
import type { BackInterceptor } from '../platform/back-action';
import { type ParentsSettings, SCREEN_TIME_CHOICES, STOP_AFTER_CHOICES } from '../screen/parents';
import { openModal } from './modal';
import './parents.css';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

interface ChoiceRow {
  readonly id: string;
  readonly name: string;
  readonly label: string;
  /** The id of the hint below the row. */
  readonly hint: string;
  readonly choices: readonly number[];
  readonly value: number;
  /** The text of a choice other than 0, which is "Off". */
  readonly text: (n: number) => string;
  readonly pick: (n: number) => void;
}

const choiceRow = ({ id, name, label, hint, choices, value, text, pick }: ChoiceRow) => html`
  <div class="zb-corner-row">
    <label class="zb-corner-label" for=${id}>${label}</label>
    <select
      id=${id}
      name=${name}
      class="zb-select"
      aria-describedby=${hint}
      @change=${(e: Event) => pick(Number((e.target as HTMLSelectElement).value))}
    >
      ${choices.map((n) => html`<option value=${n} ?selected=${n === value}>${n === 0 ? 'Off' : text(n)}</option>`)}
    </select>
  </div>
`;

/**
 * The parents' settings, in a dialog above the app. Each change applies at once; the dialog
 * closes with "Done" or Escape.
 */
export async function openParentsCorner(settings: ParentsSettings, back?: BackInterceptor): Promise<void> {
  let refused = false;
  let release = () => {};
  const modal = openModal(
    { name: 'parents-corner', className: 'zb-parents-dialog zb-corner', labelledBy: 'zb-corner-title', back },
    ({ dialog, close }) => {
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
              ${choiceRow({
                id: 'zb-corner-stop-after',
                name: 'stopAfter',
                label: 'Stop after',
                hint: 'zb-corner-stop',
                choices: STOP_AFTER_CHOICES,
                value: stopAfter,
                text: (n) => plural(n, 'episode', 'episodes'),
                pick: (n) => settings.update({ stopAfter: n }),
              })}
              <p id="zb-corner-stop" class="zb-corner-hint">Episodes in a row, then a break.</p>
              ${choiceRow({
                id: 'zb-corner-screen-time',
                name: 'screenTime',
                label: 'Screen time',
                hint: 'zb-corner-time',
                choices: SCREEN_TIME_CHOICES,
                value: screenTime,
                text: (n) => `${n} minutes`,
                pick: (n) => settings.update({ screenTime: n }),
              })}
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
                <button type="button" class="zb-parents-button primary" @click=${close}>Done</button>
              </div>
            </div>
          `,
          dialog,
        );
      };
      release = settings.subscribe(draw);
      draw();
    },
  );
  await modal?.closed;
  release();
}
