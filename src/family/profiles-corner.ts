import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import type { AgeBand } from '../catalogue/records';
import { AGE_BANDS } from '../catalogue/records';
import { FIRST_PROFILE, type Profile } from './profile';
import {
  MAX_PROFILES,
  NAME_LENGTH,
  PICTURE_GLYPHS,
  PROFILE_PICTURES,
  type ProfileCard,
  ProfileList,
  type ProfilePicture,
} from './profiles';
import { firstProfileName, switchTo } from './whos-watching';
import './profiles.css';

/** What the corner's profiles section holds between draws. */
export interface ProfilesPart {
  readonly watching: Profile;
  /** The profile whose form is open, or a new one's. */
  editing: ProfileCard | 'new' | undefined;
  /** What the last change came to. */
  line: string;
}

export const bandName = (band: AgeBand) =>
  ({ '4-under': msg('4 and under'), '5-8': msg('5 to 8'), '9-12': msg('9 to 12') })[band];

const form = (part: ProfilesPart, list: ProfileList, draw: () => void) => {
  const editing = part.editing;
  if (editing === undefined) return nothing;
  const card = editing === 'new' ? undefined : editing;
  const save = (event: Event) => {
    event.preventDefault();
    const data = new FormData(event.target as HTMLFormElement);
    const changes = {
      name: String(data.get('name') ?? '').trim(),
      picture: String(data.get('picture') ?? 'tiger') as ProfilePicture,
      band: String(data.get('band') ?? '9-12') as AgeBand,
    };
    if (!changes.name) {
      part.line = msg('A profile needs a name.');
    } else if (card ? list.change(card.id, changes) : list.add(changes)) {
      part.line = msg('Saved on this device.');
      part.editing = undefined;
      // The profile watching now sees its new band from a fresh start.
      if (card?.id === part.watching.id && card.band !== changes.band) switchTo({ ...card, ...changes });
    } else {
      part.line = msg("This device won't keep it.");
    }
    draw();
  };
  const cancel = () => {
    part.editing = undefined;
    draw();
  };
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
  const watching = cards.find(({ id }) => id === part.watching.id) ?? cards[0];
  const edit = (card: ProfileCard | 'new') => {
    part.editing = card;
    part.line = '';
    draw();
  };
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
  `;
}
