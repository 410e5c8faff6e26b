/*
 * Draws the profiles part of the grown-ups' corner as Lit templates and carries out what its
 * fields and buttons ask. Each draw builds a fresh profile list and hands it, with the shared
 * `ProfilesPart`, to the form and to the shows section. Handlers save through the list, note the
 * outcome in the part and then call `draw`, which is how a change reaches the screen. So whatever
 * must outlive a draw belongs in the part, and the caller has to pass the same object each time.
 * Switching to another child goes through `switchTo` instead.
 */
import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import type { AgeBand } from '../catalogue/records';
import { AGE_BANDS } from '../catalogue/records';
import { agesOf, bandCheck, chosenCheck } from '../catalogue/show-view';
import { FIRST_PROFILE, type Profile } from './profile';
import {
  MAX_PROFILES,
  NAME_LENGTH,
  NO_CHOICE,
  PICTURE_GLYPHS,
  PROFILE_PICTURES,
  type ProfileCard,
  ProfileList,
  type ProfilePicture,
  type ShowChoice,
} from './profiles';
import { firstProfileName, switchTo } from './whos-watching';
import './profiles.css';

/** What the corner's profiles section holds between draws. */
export interface ProfilesPart {
  /**
   * Compared by id only: names, bands and choices of shows are taken from the list's cards, which
   * are newer after a change.
   */
  readonly watching: Profile;
  /** The profile whose form is open, or a new one's. */
  editing: ProfileCard | 'new' | undefined;
  /** What the last change came to. */
  line: string;
  /** Every show of the catalogue by title, once fetched; the lists the app shows leave some out. */
  shows?: ReadonlyMap<string, object> | 'loading' | 'failed';
  /** What the shows section is narrowed to. */
  find: string;
  /** Every show listed, not only those found: a long list, shown when a grown-up asks. */
  all?: boolean;
  /** A choice of shows changed: the app starts again with it once the corner closes. */
  changed: boolean;
}

/** Every show and film of the whole catalogue, by title, in the catalogue's order. */
async function everyShow(): Promise<ReadonlyMap<string, object>> {
  // Imported only when the shows are first needed. A failed import and a failed fetch both reject,
  // so the caller handles them alike.
  const { fetchCatalogue } = await import('../catalogue/catalogue-file');
  const catalogue = await fetchCatalogue();
  // The order matters twice: it is the order the shows are listed in, and it decides which record
  // stands for a title found in several lists.
  const lists = [
    catalogue.items1,
    catalogue.items2,
    catalogue.items8,
    catalogue.items,
    catalogue.items7,
    catalogue.items3,
    catalogue.items4,
    catalogue.items5,
    catalogue.items6,
  ];
  const shows = new Map<string, object>();
  // The first record of a title wins. A title in both `items1` and `items` is listed once, at its
  // place in `items1` and with that record, since a Map keeps the order of insertion.
  for (const record of lists.flat()) if (!shows.has(record.title)) shows.set(record.title, record);
  return shows;
}

/**
 * Returns a new array and leaves `titles` as it was. The Set keeps a title that is already there
 * from being added twice; taking one off that is not there changes nothing.
 */
const toggled = (titles: readonly string[], title: string, on: boolean) =>
  on ? [...new Set([...titles, title])] : titles.filter((t) => t !== title);

/** Whether the child sees `title` under `choice`, and the choice with it seen or not. */
function showRow(card: ProfileCard, record: object, title: string) {
  const choice = card.shows ?? NO_CHOICE;
  // What the age alone would show, as against `sees` below, which also takes the grown-up's choice
  // into account.
  const inBand = bandCheck(card.band)(record);
  const sees = chosenCheck(card.band, choice)(record);
  // By age, the lists hold only exceptions to the band. Unticking a show inside the band puts it
  // in `hidden`, and ticking it again takes it out. Ticking one outside the band puts it in
  // `approved`, and unticking takes it out. With "only", `picked` follows the tick, `hidden` drops
  // the title either way and `approved` stays as it is.
  const change = (on: boolean): ShowChoice =>
    choice.only
      ? { ...choice, picked: toggled(choice.picked, title, on), hidden: toggled(choice.hidden, title, false) }
      : {
          ...choice,
          hidden: toggled(choice.hidden, title, !on && inBand),
          approved: toggled(choice.approved, title, on && !inBand),
        };
  return { sees, change, placed: agesOf(record) !== undefined };
}

/** Per child: shows by age with single shows hidden or allowed, or only the shows a grown-up picks. */
function showsSection(part: ProfilesPart, list: ProfileList, card: ProfileCard, draw: () => void) {
  // Read before the state moves to "loading", so the first draw still holds undefined here; the
  // template shows the loading line for that too.
  const shows = part.shows;
  if (shows === undefined) {
    // Set before the fetch starts, so that the draws made meanwhile do not each start another one.
    part.shows = 'loading';
    // The failure handler is the second argument rather than a `catch`, so an error thrown by
    // `draw` after a good fetch is not taken for a failed one.
    everyShow().then(
      (all) => {
        part.shows = all;
        draw();
      },
      () => {
        part.shows = 'failed';
        draw();
      },
    );
  }
  // Changing the mode replaces only `only`; the picked, hidden and approved titles stay for when
  // it is changed back.
  const choice = card.shows ?? NO_CHOICE;
  const save = (next: ShowChoice) => {
    // Once true, `changed` stays true through later saves. It is set only when the change was kept
    // and the card is the profile watching now.
    if (list.change(card.id, { shows: next })) part.changed = part.changed || card.id === part.watching.id;
    else part.line = msg("This device won't keep it.");
    draw();
  };
  // Only the comparison uses the trimmed, lower-case text: " Cat " finds titles containing "cat".
  // The field keeps `part.find` as typed, and spaces alone count as no search.
  const needle = part.find.trim().toLowerCase();
  return html`
    <h3 class="zb-corner-heading" id="zb-corner-shows-title">${msg(str`Shows ${card.name} sees`)}</h3>
    <label class="zb-corner-row">
      <span class="zb-corner-label">${msg('Which shows')}</span>
      <select name="showsMode" class="zb-select" @change=${(e: Event) =>
        save({ ...choice, only: (e.target as HTMLSelectElement).value === 'only' })}>
        <option value="age" ?selected=${!choice.only}>${msg('Shows for their age')}</option>
        <option value="only" ?selected=${choice.only}>${msg('Only the shows I pick')}</option>
      </select>
    </label>
    <p class="zb-corner-hint">
      ${
        choice.only
          ? msg('Only the shows ticked below show. With none ticked, nothing does.')
          : msg(
              "Untick a show to hide it. A show marked • isn't placed by age in our list: tick it to allow it.",
            )
      }
    </p>
    ${
      shows instanceof Map
        ? html`
            <input type="search" class="zb-corner-find" name="find" aria-label=${msg('Find a show')}
              placeholder=${msg('Find a show')} .value=${part.find}
              @input=${(e: Event) => {
                part.find = (e.target as HTMLInputElement).value;
                draw();
              }} />
            ${
              needle === '' && !part.all
                ? html`<button type="button" class="zb-parents-button" @click=${() => {
                    part.all = true;
                    draw();
                  }}>${msg('Show every show')}</button>`
                : nothing
            }
            <ul class="zb-corner-shows" aria-labelledby="zb-corner-shows-title">
              ${[...shows]
                .filter(() => needle !== '' || part.all === true)
                .filter(([title]) => needle === '' || title.toLowerCase().includes(needle))
                .map(([title, record]) => {
                  const { sees, change, placed } = showRow(card, record, title);
                  return html`<li><label>
                    <input type="checkbox" .checked=${sees} @change=${(e: Event) => save(change((e.target as HTMLInputElement).checked))} />
                    ${placed ? title : `${title} •`}
                  </label></li>`;
                })}
            </ul>
          `
        : html`<p class="zb-corner-hint">${shows === 'failed' ? msg("Couldn't load the shows. Check your connection.") : msg('Loading the shows…')}</p>`
    }
  `;
}

/**
 * The names are looked up at each call, not once at load, so they follow the language in use at
 * that moment.
 */
export const bandName = (band: AgeBand) =>
  ({ '4-under': msg('4 and under'), '5-8': msg('5 to 8'), '9-12': msg('9 to 12') })[band];

const form = (part: ProfilesPart, list: ProfileList, draw: () => void) => {
  const editing = part.editing;
  if (editing === undefined) return nothing;
  // Undefined means a new profile: saving then adds instead of changing, and the fields start from
  // defaults.
  const card = editing === 'new' ? undefined : editing;
  const save = (event: Event) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const data = new FormData(event.target as HTMLFormElement);
    const changes = {
      name: String(data.get('name') ?? '').trim(),
      picture: String(data.get('picture') ?? 'tiger') as ProfilePicture,
      band: String(data.get('band') ?? '9-12') as AgeBand,
    };
    // The field's `required` lets a name of spaces through; trimmed, it is empty and stops here,
    // before anything is saved. The form stays open.
    if (!changes.name) {
      part.line = msg('A profile needs a name.');
    } else if (card ? list.change(card.id, changes) : list.add(changes)) {
      part.line = msg('Saved on this device.');
      part.editing = undefined;
      // The profile watching now sees its new band from a fresh start.
      if (card?.id === part.watching.id && card.band !== changes.band) switchTo({ ...card, ...changes });
    } else {
      // `editing` is left alone, so the form stays open with what was typed and saving can be
      // tried again.
      part.line = msg("This device won't keep it.");
    }
    draw();
  };
  const cancel = () => {
    part.editing = undefined;
    draw();
  };
  // A new profile is offered the picture at the number of profiles, wrapped at the end of the
  // list: the third profile gets index 2 if there are that many. It is only a suggestion, and
  // nothing here stops two children sharing a picture.
  const picture = card?.picture ?? PROFILE_PICTURES[list.all.length % PROFILE_PICTURES.length];
  return html`
    <form class="zb-corner-profile-form" aria-labelledby="zb-corner-profile-form-title" @submit=${save}>
      <h4 id="zb-corner-profile-form-title" class="zb-corner-heading">
        ${card ? msg(str`Change ${card.name}`) : msg('Add a profile')}
      </h4>
      <label class="zb-corner-pin-field">
        <span>${msg('Name')}</span>
        <input name="name" autocomplete="off" required maxlength=${NAME_LENGTH} .value=${card?.name ?? ''} />
      </label>
      <fieldset class="zb-corner-pictures">
        <legend>${msg('Picture')}</legend>
        ${PROFILE_PICTURES.map(
          (name) => html`<label>
            <input type="radio" name="picture" value=${name} ?checked=${name === picture} />${PICTURE_GLYPHS[name]}
          </label>`,
        )}
      </fieldset>
      <label class="zb-corner-row">
        <span class="zb-corner-label">${msg('Age')}</span>
        <select name="band" class="zb-select">
          ${AGE_BANDS.map((band) => html`<option value=${band} ?selected=${band === (card?.band ?? '9-12')}>${bandName(band)}</option>`)}
        </select>
      </label>
      <div class="zb-corner-actions">
        <button type="button" class="zb-parents-button" @click=${cancel}>${msg('Cancel')}</button>
        <button type="submit" class="zb-parents-button primary">${msg('Save')}</button>
      </div>
    </form>
  `;
};

/**
 * The device's profiles: each child's name, picture and age, and the way to another child's
 * settings. The corner is behind the gate, so is every change here.
 */
export function profilesSection(part: ProfilesPart, draw: () => void) {
  const list = new ProfileList(firstProfileName());
  const cards = list.all;
  // Must be an element of `cards` itself, as the rows below compare with `===`. If the id is no
  // longer listed, the first card stands in, so the hint and the shows section still have a child
  // to name.
  const watching = cards.find(({ id }) => id === part.watching.id) ?? cards[0];
  const edit = (card: ProfileCard | 'new') => {
    part.editing = card;
    // Clears the last message, which would otherwise stand under a form it has nothing to do with.
    part.line = '';
    draw();
  };
  // Offered neither for the first profile nor for the one watching, so the card drawn as watching
  // is not the one deleted.
  const remove = (card: ProfileCard) => {
    part.line = list.remove(card.id)
      ? msg(str`${card.name}'s profile and everything kept for it are deleted.`)
      : msg("This device won't keep it.");
    draw();
  };
  return html`
    <h3 class="zb-corner-heading" id="zb-corner-profiles-title">${msg('Profiles')}</h3>
    <ul class="zb-corner-profiles" aria-labelledby="zb-corner-profiles-title">
      ${cards.map(
        (card) => html`
          <li class="zb-corner-profile">
            <span class="zb-profile-picture" aria-hidden="true">${PICTURE_GLYPHS[card.picture]}</span>
            <span class="zb-corner-profile-name">
              ${card.name} · ${bandName(card.band)}${card === watching ? html` · <strong>${msg('watching now')}</strong>` : nothing}
            </span>
            ${
              card === watching
                ? nothing
                : html`<button type="button" class="zb-parents-button" aria-label=${msg(str`Switch to ${card.name}`)}
                    @click=${() => switchTo(card)}>${msg('Switch')}</button>`
            }
            <button type="button" class="zb-parents-button" aria-label=${msg(str`Change ${card.name}`)}
              @click=${() => edit(card)}>${msg('Change')}</button>
            ${
              card.id === FIRST_PROFILE.id || card === watching
                ? nothing
                : html`<button type="button" class="zb-parents-button" aria-label=${msg(str`Remove ${card.name}`)}
                    @click=${() => remove(card)}>${msg('Remove')}</button>`
            }
          </li>
        `,
      )}
    </ul>
    ${form(part, list, draw)}
    ${
      part.editing === undefined && cards.length < MAX_PROFILES
        ? html`<button type="button" class="zb-parents-button" @click=${() => edit('new')}>${msg('Add a profile')}</button>`
        : nothing
    }
    <p class="zb-corner-hint" role="status">${part.line}</p>
    <p class="zb-corner-hint">
      ${msg(str`Up to six profiles, kept on this device only. The settings below are ${watching.name}'s.`)}
    </p>
    ${showsSection(part, list, watching, draw)}
  `;
}
