import { html, nothing, render } from 'lit';
import type { BackInterceptor } from '../platform/back-action';
import {
  type GrownUpPin,
  type ParentsSettings,
  SCREEN_TIME_CHOICES,
  STOP_AFTER_CHOICES,
} from '../screen/parents';
import type { WatchPlaces } from '../screen/watch-places';
import { openModal } from './modal';
import './parents.css';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What the corner shows and changes: the settings and limits, where the viewer stopped, the PIN. */
export interface CornerParts {
  readonly settings: ParentsSettings;
  readonly places: WatchPlaces;
  readonly pin: GrownUpPin;
}

const PIN_FIELD = { inputmode: 'numeric', pattern: '[0-9]{4}', maxlength: 4 } as const;

/** A new PIN from the corner's form: checked, then kept; the line to show after it. */
async function newPin(pin: GrownUpPin, form: HTMLFormElement): Promise<string> {
  const data = new FormData(form);
  const first = String(data.get('pin') ?? '');
  const again = String(data.get('again') ?? '');
  if (!/^\d{4}$/.test(first)) return 'A PIN is four digits.';
  if (again !== first) return 'The two PINs are not the same.';
  return (await pin.set(first)) ? 'PIN set. Every gate asks for it now.' : "This device won't keep a PIN.";
}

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
export async function openParentsCorner(
  { settings, places, pin }: CornerParts,
  back?: BackInterceptor,
): Promise<void> {
  let refused = false;
  let placesRefused = false;
  let pinLine = '';
  let releases: (() => void)[] = [];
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
              <p class="zb-corner-hint zb-corner-kept">
                While a limit is set, it stays on this device with today's minutes, episodes and any
                break, so closing the app doesn't reset them. Turning the limits off deletes them.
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
                      ? 'These settings are kept on this device.'
                      : 'These settings last until the app is closed.'
                }
              </p>
              <label class="zb-corner-row">
                <span class="zb-corner-label">Remember where we stopped</span>
                <input
                  type="checkbox"
                  role="switch"
                  class="zb-switch"
                  name="places"
                  aria-describedby="zb-corner-places"
                  .checked=${places.on}
                  @change=${(e: Event) => {
                    placesRefused = !places.setOn((e.target as HTMLInputElement).checked);
                    draw();
                  }}
                />
              </label>
              <p id="zb-corner-places" class="zb-corner-hint">
                ${
                  placesRefused
                    ? "This device won't keep them."
                    : places.on
                      ? 'Where each episode stopped is kept on this device (the last 50), to go on from there. Turning this off deletes it.'
                      : 'Episodes start from the beginning, and nothing of what is watched is kept.'
                }
              </p>
              <h3 class="zb-corner-heading" id="zb-corner-pin-title">Grown-ups' PIN</h3>
              ${
                pin.isSet
                  ? html`
                      <p class="zb-corner-hint">A PIN is set: every gate asks for it.</p>
                      <button type="button" class="zb-parents-button" @click=${() => {
                        pin.remove();
                        pinLine = 'PIN removed. The gate asks for a number in words again.';
                        draw();
                      }}>Remove PIN</button>
                    `
                  : html`
                      <p class="zb-corner-hint">
                        Without one, the gate asks for a number written in words, which a child who
                        reads can answer.
                      </p>
                      <form class="zb-corner-pin" aria-labelledby="zb-corner-pin-title" @submit=${async (
                        e: Event,
                      ) => {
                        e.preventDefault();
                        pinLine = await newPin(pin, e.target as HTMLFormElement);
                        draw();
                      }}>
                        <label class="zb-corner-pin-field">
                          <span>New PIN</span>
                          <input type="password" name="pin" autocomplete="off" inputmode=${PIN_FIELD.inputmode}
                            pattern=${PIN_FIELD.pattern} maxlength=${PIN_FIELD.maxlength} />
                        </label>
                        <label class="zb-corner-pin-field">
                          <span>PIN again</span>
                          <input type="password" name="again" autocomplete="off" inputmode=${PIN_FIELD.inputmode}
                            pattern=${PIN_FIELD.pattern} maxlength=${PIN_FIELD.maxlength} />
                        </label>
                        <button type="submit" class="zb-parents-button">Set PIN</button>
                      </form>
                    `
              }
              <p class="zb-corner-hint zb-corner-pin-line" role="status">${pinLine}</p>
              <p class="zb-corner-hint">
                Forgot the PIN? Clearing this app's data (in the browser's site settings, or the
                app's storage in the phone's settings) removes it, with everything else the app
                keeps here.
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
      releases = [settings.subscribe(draw), places.subscribe(draw)];
      draw();
    },
  );
  await modal?.closed;
  for (const release of releases) release();
}
