/*
 * Draws the grown-ups' settings dialog and hands each change to the part that owns it, such as the
 * settings, the bedtime, the kept places, the PIN or the interface language. Those parts hold the
 * lasting values. What matters only while the dialog is open, such as the notes about a refusal
 * and the PIN's result line, sits in local variables of the opening function, and one draw
 * function renders the dialog from both. A change gets drawn through a subscription or because its
 * handler calls draw. Once the dialog has closed, the subscriptions are released, and changed
 * profiles reload the app.
 */
import { msg, str } from '@lit/localize';
import { html, nothing, render } from 'lit';
import type { BackInterceptor } from '../platform/back-action';
import type { InterfaceLanguage, Language } from '../screen/language';
import { savedShelf } from '../screen/saved-shelf';
import type { WatchPlaces } from '../screen/watch-places';
import { currentLanguage, formatNumber } from '../ui/locale';
import { openModal } from '../ui/modal';
import { type Bedtime, clockMinute, clockText } from './bedtime';
import {
  DATA_SAVER_CHOICES,
  type DataSaverChoice,
  type GrownUpPin,
  type ParentsSettings,
  SCREEN_TIME_CHOICES,
  STOP_AFTER_CHOICES,
} from './parents';
import type { Profile } from './profile';
import { type ProfilesPart, profilesSection } from './profiles-corner';
import type { Week } from './week';
import './parents.css';
import { SavedCorner } from './saved-corner';

/**
 * The raw number picks the message and the formatted one goes into it. Singular and plural are two
 * whole messages, so a translation can word each in its own way; 0 takes the plural.
 */
const episodes = (n: number) => {
  const count = formatNumber(n);
  return n === 1 ? msg(str`${count} episode`) : msg(str`${count} episodes`);
};
/**
 * The singular is chosen for exactly 1, so the week's table rounds what it passes in: 0.6 minutes
 * become 1 and take the singular, 12.6 become 13.
 */
const minutes = (n: number) => {
  const count = formatNumber(n);
  return n === 1 ? msg(str`${count} minute`) : msg(str`${count} minutes`);
};

/** Each language is offered in its own words, whatever the app speaks now; हिन्दी first, as on every switch. */
const LANGUAGE_NAMES: readonly { readonly language: Language; readonly name: string }[] = [
  { language: 'hi', name: 'हिन्दी' },
  { language: 'en', name: 'English' },
];

/**
 * How the last choice of a language in this dialog went: 'refused' when it was made but the device
 * would not keep it, 'failed' when choosing it threw, undefined when it went well or none was
 * made.
 */
type LanguageNote = 'refused' | 'failed' | undefined;

/**
 * What went wrong with the last choice comes before the general hint; only without such a note
 * does the line depend on whether a choice is kept.
 */
const languageHint = (language: InterfaceLanguage, note: LanguageNote) => {
  if (note === 'failed') return msg('हिन्दी could not be fetched. Check your connection, then try again.');
  if (note === 'refused')
    return msg("This device won't keep the language; it lasts until the app is closed.");
  return language.kept
    ? msg('This choice is kept on this device.')
    : msg('The language chosen here is kept on this device.');
};

const dataSaverName = (choice: DataSaverChoice) =>
  choice === 'auto' ? msg('Auto') : choice === 'on' ? msg('On') : msg('Off');

/**
 * Explains the choice itself, not what the saver is doing at the moment: 'auto' reads the same on
 * any connection.
 */
const dataSaverHint = (choice: DataSaverChoice) =>
  choice === 'auto'
    ? msg('On while the phone is on mobile data, or its own data saver is on.')
    : choice === 'on'
      ? msg(
          'Smaller pictures in lists, a video says its size before it plays, and on mobile data "Up next" waits for a tap.',
        )
      : msg('Pictures and "Up next" as usual, whatever the connection.');

/** What the corner shows and changes: the settings and limits, where the viewer stopped, the PIN. */
export interface CornerParts {
  /**
   * Subscribed to while the dialog is open, so a handler that only calls `update` still gets its
   * change drawn.
   */
  readonly settings: ParentsSettings;
  readonly places: WatchPlaces;
  /**
   * The corner does not subscribe to the PIN, so the handlers that set or remove it here must call
   * draw themselves.
   */
  readonly pin: GrownUpPin;
  /** The profile whose settings these are; the device's profiles are changed here too. */
  readonly profile?: Profile;
  /**
   * Without it, the dialog leaves the bedtime rows out.
   */
  readonly bedtime?: Bedtime;
  readonly week?: Week;
}

/** A day, "Sun, Jan 3", as the interface language writes dates. */
const formatDay = (date: Date): string =>
  new Intl.DateTimeFormat(currentLanguage() === 'hi' ? 'hi-IN' : 'en', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  }).format(date);

/** "Week at a glance": seven days of this child's watching, for the grown-ups. */
const weekRows = (week: Week, refused: boolean, set: (ok: boolean) => void) => html`
  <h3 class="zb-corner-heading" id="zb-corner-week-title">${msg('Week at a glance')}</h3>
  <label class="zb-corner-row">
    <span class="zb-corner-label">${msg('Keep a week at a glance')}</span>
    <input type="checkbox" role="switch" class="zb-switch" name="week" aria-describedby="zb-corner-week"
      .checked=${week.on} @change=${(e: Event) => set(week.setOn((e.target as HTMLInputElement).checked))} />
  </label>
  <p id="zb-corner-week" class="zb-corner-hint">
    ${
      refused
        ? msg("This device won't keep it.")
        : msg(
            'The minutes watched each day and the shows, the last 7 days, kept on this device. Turning it off deletes it.',
          )
    }
  </p>
  ${
    week.on
      ? html`<table class="zb-corner-week" aria-labelledby="zb-corner-week-title">
          <thead><tr><th scope="col">${msg('Day')}</th><th scope="col">${msg('Watched')}</th><th scope="col">${msg('Shows')}</th></tr></thead>
          <tbody>
            ${week.days().map(({ day, minutes: watched, shows }) => {
              const [y, m, d] = day.split('-').map(Number);
              return html`<tr>
                <th scope="row">${formatDay(new Date(y ?? 0, (m ?? 1) - 1, d ?? 1))}</th>
                <td>${minutes(Math.round(watched))}</td>
                <td>${shows.join(', ') || '–'}</td>
              </tr>`;
            })}
          </tbody>
        </table>`
      : nothing
  }
`;

/** What bedtime is when a grown-up first turns it on. */
const FIRST_BEDTIME = { from: 20 * 60 + 30, to: 7 * 60 };

/**
 * The rows keep nothing themselves: `set` hears whether the device took the change, and the caller
 * notes a refusal and draws again. An undefined window means bedtime is off and hides both time
 * fields. Turning it off hands over undefined, and turning it on hands over FIRST_BEDTIME, minutes
 * 1230 to 420 (20:30 to 7:00), so hours chosen earlier are not brought back from here.
 */
const bedtimeRows = (bedtime: Bedtime, refused: boolean, set: (ok: boolean) => void) => {
  const window = bedtime.window;
  // Makes the handler for one end of the window; the other end is carried over from the window as
  // it was at this draw. With 1230 to 420, a new 'to' of 390 gives 1230 to 390.
  const change = (part: 'from' | 'to') => (e: Event) => {
    const minute = clockMinute((e.target as HTMLInputElement).value);
    // Only an end equal to the other is turned down, as the window would have no length. 'from'
    // may be later than 'to', since bedtime runs past midnight: 1230 to 420 is valid. The test is
    // against undefined, not for a truthy value, because midnight is minute 0 and must pass.
    if (window && minute !== undefined && minute !== window[part === 'from' ? 'to' : 'from'])
      set(bedtime.set({ ...window, [part]: minute }));
  };
  return html`
    <label class="zb-corner-row">
      <span class="zb-corner-label">${msg('Bedtime')}</span>
      <input type="checkbox" role="switch" class="zb-switch" name="bedtime" aria-describedby="zb-corner-bedtime"
        .checked=${window !== undefined}
        @change=${(e: Event) => set(bedtime.set((e.target as HTMLInputElement).checked ? FIRST_BEDTIME : undefined))} />
    </label>
    ${
      window
        ? html`<div class="zb-corner-row">
            <label class="zb-corner-pin-field">
              <span>${msg('From')}</span>
              <input type="time" name="bedtimeFrom" required .value=${clockText(window.from)} @change=${change('from')} />
            </label>
            <label class="zb-corner-pin-field">
              <span>${msg('Until')}</span>
              <input type="time" name="bedtimeTo" required .value=${clockText(window.to)} @change=${change('to')} />
            </label>
          </div>`
        : nothing
    }
    <p id="zb-corner-bedtime" class="zb-corner-hint">
      ${
        refused
          ? msg("This device won't keep it.")
          : msg(
              'Between these hours the app says goodnight, and only a grown-up can let watching go on. Kept on this device; turning it off deletes it.',
            )
      }
    </p>
  `;
};

/**
 * Both PIN inputs share these limits. A browser does not apply `pattern` to an empty field, and
 * the inputs are not required, so an empty form still reaches newPin and gets its answer there.
 */
const PIN_FIELD = { inputmode: 'numeric', pattern: '[0-9]{4}', maxlength: 4 } as const;

/** A new PIN from the corner's form: checked, then kept; the line to show after it. */
async function newPin(pin: GrownUpPin, form: HTMLFormElement): Promise<string> {
  // The fields are read before anything is awaited, so the PIN checked is the one that was
  // submitted. They are compared and handed on as text, which keeps leading zeros: 0042 stays four
  // digits.
  const data = new FormData(form);
  const first = String(data.get('pin') ?? '');
  const again = String(data.get('again') ?? '');
  // Checked before `set` is called, because StoredPin throws a RangeError for anything but four
  // digits; here the grown-up gets a line to read instead.
  if (!/^\d{4}$/.test(first)) return msg('A PIN is four digits.');
  if (again !== first) return msg('The two PINs are not the same.');
  // `set` answers false when the PIN could not be written, so success is reported only once the
  // device has it.
  return (await pin.set(first))
    ? msg('PIN set. Every gate asks for it now.')
    : msg("This device won't keep a PIN.");
}

/**
 * A row with a select for a numeric limit, where 0 stands for no limit. The row points to its hint
 * by id but does not draw it: the caller must render an element with that id below the row.
 */
interface ChoiceRow {
  /**
   * Ties the label to the select, so it must be unique within the dialog.
   */
  readonly id: string;
  readonly name: string;
  readonly label: string;
  /** The id of the hint below the row. */
  readonly hint: string;
  readonly choices: readonly number[];
  /**
   * Should be one of `choices`: with no option marked as selected, a browser shows the first one,
   * whatever the setting is.
   */
  readonly value: number;
  /** The text of a choice other than 0, which is "Off". */
  readonly text: (n: number) => string;
  readonly pick: (n: number) => void;
}

/**
 * Option values are text in the DOM, so the handler turns the chosen one back into a number before
 * `pick` gets it. `text` is not called for 0, so it need not handle that case.
 */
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
      ${choices.map((n) => html`<option value=${n} ?selected=${n === value}>${n === 0 ? msg('Off') : text(n)}</option>`)}
    </select>
  </div>
`;

/**
 * The parents' settings, in a dialog above the app. Each change applies at once; the dialog
 * closes with "Done" or Escape.
 */
export async function openParentsCorner(
  { settings, places, pin, profile, bedtime, week }: CornerParts,
  language: InterfaceLanguage,
  back?: BackInterceptor,
  saved = savedShelf(),
): Promise<void> {
  // This and the notes below live outside draw, so they outlast a redraw, and they start afresh
  // with each opening. Each is overwritten by the next try of its own switch, so a refusal
  // disappears once a later try succeeds.
  let refused = false;
  let languageNote: LanguageNote;
  // Takes draw as a parameter because draw exists only inside the modal's callback. An answer of
  // false becomes 'refused', a throw becomes 'failed', and success clears an older note. The error
  // must be caught here: the select's handler does not wait for the promise, so a rejection would
  // go unhandled.
  const choose = async (next: Language, draw: () => void) => {
    try {
      languageNote = (await language.choose(next)) ? undefined : 'refused';
    } catch {
      languageNote = 'failed';
    }
    // Drawn after success and failure alike, since no subscription reports a change of language to
    // this dialog.
    draw();
  };
  let placesRefused = false;
  let bedtimeRefused = false;
  let weekRefused = false;
  let pinLine = '';
  // Filled once the dialog is set up and emptied of use after it closes; it stays an empty list if
  // the modal does not open.
  let releases: (() => void)[] = [];
  // Without a profile there is no profiles section. Otherwise this one object is passed to the
  // section at every draw, so what the section writes into it lasts between draws, and `changed`
  // can still be read after the dialog has closed.
  const profiles: ProfilesPart | undefined = profile && {
    watching: profile,
    editing: undefined,
    line: '',
    find: '',
    changed: false,
  };
  // Assigned in the modal's callback, because the saved part needs draw to ask for a redraw.
  let savedPart: SavedCorner | undefined;
  const modal = openModal(
    { name: 'parents-corner', className: 'zb-parents-dialog zb-corner', labelledBy: 'zb-corner-title', back },
    ({ dialog, close }) => {
      // Renders the dialog anew from the current values, whoever asks for it. lit updates the
      // existing elements in place rather than replacing them, so a redraw set off by a
      // subscription leaves the focus and a half-typed PIN alone.
      const draw = (): void => {
        // Read at each draw and never held between draws, so a change made elsewhere in the app
        // shows here as well.
        const { autoplay, stopAfter, screenTime, dataSaver } = settings.choices;
        // Undefined leaves out the line about the time left. 0 is a real value and is shown, which
        // is why the template compares with undefined.
        const left = settings.minutesLeft;
        render(
          html`
            <div class="zb-parents-box zb-corner-box">
              <h2 id="zb-corner-title" class="zb-parents-title">${msg("Parents' corner")}</h2>
              ${profiles ? profilesSection(profiles, draw) : nothing}
              <div class="zb-corner-row">
                <label class="zb-corner-label" for="zb-corner-language">${msg('Language')}</label>
                <select
                  id="zb-corner-language"
                  name="language"
                  class="zb-select"
                  aria-describedby="zb-corner-language-hint"
                  @change=${(e: Event) => void choose((e.target as HTMLSelectElement).value as Language, draw)}
                >
                  ${LANGUAGE_NAMES.map(
                    ({ language: code, name }) =>
                      html`<option value=${code} lang=${code} ?selected=${code === language.current}>${name}</option>`,
                  )}
                </select>
              </div>
              <p id="zb-corner-language-hint" class="zb-corner-hint">${languageHint(language, languageNote)}</p>
              ${
                language.kept
                  ? html`<button type="button" class="zb-parents-button" @click=${() => {
                      language.forget();
                      draw();
                    }}>${msg('Forget this choice')}</button>`
                  : nothing
              }
              <label class="zb-corner-row">
                <span class="zb-corner-label">${msg('Autoplay next episode')}</span>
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
                ${autoplay ? msg('The next episode follows the one that ends.') : msg('The player closes when an episode ends.')}
              </p>
              <div class="zb-corner-row">
                <label class="zb-corner-label" for="zb-corner-data-saver">${msg('Data saver')}</label>
                <select
                  id="zb-corner-data-saver"
                  name="dataSaver"
                  class="zb-select"
                  aria-describedby="zb-corner-data-saver-hint"
                  @change=${(e: Event) =>
                    settings.update({ dataSaver: (e.target as HTMLSelectElement).value as DataSaverChoice })}
                >
                  ${DATA_SAVER_CHOICES.map(
                    (choice) =>
                      html`<option value=${choice} ?selected=${choice === dataSaver}>${dataSaverName(choice)}</option>`,
                  )}
                </select>
              </div>
              <p id="zb-corner-data-saver-hint" class="zb-corner-hint">${dataSaverHint(dataSaver)}</p>
              ${choiceRow({
                id: 'zb-corner-stop-after',
                name: 'stopAfter',
                label: msg('Stop after'),
                hint: 'zb-corner-stop',
                choices: STOP_AFTER_CHOICES,
                value: stopAfter,
                text: episodes,
                pick: (n) => settings.update({ stopAfter: n }),
              })}
              <p id="zb-corner-stop" class="zb-corner-hint">${msg('Episodes in a row, then a break.')}</p>
              ${choiceRow({
                id: 'zb-corner-screen-time',
                name: 'screenTime',
                label: msg('Screen time'),
                hint: 'zb-corner-time',
                choices: SCREEN_TIME_CHOICES,
                value: screenTime,
                text: (n) => msg(str`${formatNumber(n)} minutes`),
                pick: (n) => settings.update({ screenTime: n }),
              })}
              <p id="zb-corner-time" class="zb-corner-hint">
                ${msg('Counted while a video plays.')}
                ${left === undefined ? nothing : html`<span class="zb-corner-left">${msg(str`${minutes(left)} left.`)}</span>`}
              </p>
              <p class="zb-corner-hint zb-corner-kept">
                ${
                  settings.limitsKept
                    ? msg(
                        "While a limit is set, it stays on this device with today's minutes, episodes and any break, so closing the app doesn't reset them. Turning the limits off deletes them.",
                      )
                    : msg("This device won't keep the limits, so closing the app resets them.")
                }
              </p>
              ${
                bedtime
                  ? bedtimeRows(bedtime, bedtimeRefused, (kept) => {
                      bedtimeRefused = !kept;
                      draw();
                    })
                  : nothing
              }
              <label class="zb-corner-row">
                <span class="zb-corner-label">${msg('Remember these settings on this device')}</span>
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
                    ? msg("This device won't keep them.")
                    : settings.remember
                      ? msg('These settings are kept on this device.')
                      : msg('These settings last until the app is closed.')
                }
              </p>
              <label class="zb-corner-row">
                <span class="zb-corner-label">${msg('Remember where we stopped')}</span>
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
                    ? msg("This device won't keep them.")
                    : places.on
                      ? msg(
                          'Where each episode stopped is kept on this device (the last 50), to go on from there. Turning this off deletes it.',
                        )
                      : msg('Episodes start from the beginning, and nothing of what is watched is kept.')
                }
              </p>
              ${
                week
                  ? weekRows(week, weekRefused, (kept) => {
                      weekRefused = !kept;
                      draw();
                    })
                  : nothing
              }
              <h3 class="zb-corner-heading" id="zb-corner-pin-title">${msg("Grown-ups' PIN")}</h3>
              ${
                pin.isSet
                  ? html`
                      <p class="zb-corner-hint">${msg('A PIN is set: every gate asks for it.')}</p>
                      <button type="button" class="zb-parents-button" @click=${() => {
                        pin.remove();
                        pinLine = msg('PIN removed. The gate asks for a number in words again.');
                        draw();
                      }}>${msg('Remove PIN')}</button>
                    `
                  : html`
                      <p class="zb-corner-hint">
                        ${msg('Without one, the gate asks for a number written in words, which a child who reads can answer.')}
                      </p>
                      <form class="zb-corner-pin" aria-labelledby="zb-corner-pin-title" @submit=${async (
                        e: Event,
                      ) => {
                        e.preventDefault();
                        pinLine = await newPin(pin, e.target as HTMLFormElement);
                        draw();
                      }}>
                        <label class="zb-corner-pin-field">
                          <span>${msg('New PIN')}</span>
                          <input type="password" name="pin" autocomplete="off" inputmode=${PIN_FIELD.inputmode}
                            pattern=${PIN_FIELD.pattern} maxlength=${PIN_FIELD.maxlength} />
                        </label>
                        <label class="zb-corner-pin-field">
                          <span>${msg('PIN again')}</span>
                          <input type="password" name="again" autocomplete="off" inputmode=${PIN_FIELD.inputmode}
                            pattern=${PIN_FIELD.pattern} maxlength=${PIN_FIELD.maxlength} />
                        </label>
                        <button type="submit" class="zb-parents-button">${msg('Set PIN')}</button>
                      </form>
                    `
              }
              <p class="zb-corner-hint zb-corner-pin-line" role="status">${pinLine}</p>
              <p class="zb-corner-hint">
                ${msg("Forgot the PIN? Clearing this app's data (in the browser's site settings, or the app's storage in the phone's settings) removes it, with everything else the app keeps here.")}
              </p>
              ${savedPart?.render() ?? nothing}
              <p class="zb-corner-hint">${msg('Nothing is sent anywhere.')}</p>
              <div class="zb-corner-actions">
                <button type="button" class="zb-parents-button primary" @click=${close}>${msg('Done')}</button>
              </div>
            </div>
          `,
          dialog,
        );
      };
      // Made before the first draw, so that its section is there from the start. Without a shelf
      // it stays undefined and the dialog shows nothing in its place.
      savedPart = saved && new SavedCorner(saved, draw);
      // Only these sources can redraw the dialog by themselves. Bedtime, week, PIN and language
      // are not among them, so a new control for one of those must call draw after its change.
      releases = [
        settings.subscribe(draw),
        places.subscribe(draw),
        ...(saved ? [saved.subscribe(draw)] : []),
      ];
      draw();
    },
  );
  // openModal may give no modal back; then there is nothing to wait for or release, and the
  // function ends at once.
  await modal?.closed;
  // Otherwise each opening would leave its draw subscribed, rendering into a closed dialog at
  // every later change.
  for (const release of releases) release();
  // The lists were made for the shows chosen before: the app starts again with the new choice.
  if (profiles?.changed) location.reload();
}
