import { msg } from '@lit/localize';
import { html, render } from 'lit';
import { chosenCheck, showView } from '../catalogue/show-view';
import { SESSION_KEYS, type StoredText, sessionStorageEntry } from '../platform/storage';
import { NO_CHOICE, PICTURE_GLYPHS, type ProfileCard, ProfileList } from './profiles';
import './profiles.css';
import type { Watching } from './watching-profile';

/** What the first profile is called until a grown-up names it. */
export const firstProfileName = () => msg('Child 1');

/**
 * The profile that watches now: the only one, the one picked earlier in this tab, or the one a
 * child picks under "Who's watching?".
 */
export async function pickProfile(
  languageReady: Promise<unknown>,
  session: StoredText = sessionStorageEntry(SESSION_KEYS.watching),
): Promise<Watching> {
  await languageReady;
  const cards = new ProfileList(firstProfileName()).all;
  let card = cards.find(({ id }) => id === session.read()) ?? (cards.length === 1 ? cards[0] : undefined);
  if (!card) {
    card = await showWhosWatching(cards);
    session.write(card.id);
  }
  return { profile: card, shows: showView(chosenCheck(card.band, card.shows ?? NO_CHOICE)) };
}

/** Moves this tab to `card`'s profile: the app starts again as theirs. */
export function switchTo(
  card: ProfileCard,
  session: StoredText = sessionStorageEntry(SESSION_KEYS.watching),
): void {
  session.write(card.id);
  location.reload();
}

/** Picture-first: a big picture to tap, the name under it for those who read. */
function showWhosWatching(cards: readonly ProfileCard[]): Promise<ProfileCard> {
  return new Promise((resolve) => {
    const box = document.createElement('div');
    box.className = 'zb-whos-watching';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', 'zb-whos-title');
    const pick = (card: ProfileCard) => {
      box.remove();
      resolve(card);
    };
    render(
      html`
        <h1 id="zb-whos-title" class="zb-whos-title">${msg("Who's watching?")}</h1>
        <ul class="zb-whos-list">
          ${cards.map(
            (card) => html`
              <li>
                <button type="button" class="zb-whos-card" @click=${() => pick(card)}>
                  <span class="zb-profile-picture" aria-hidden="true">${PICTURE_GLYPHS[card.picture]}</span>
                  <span class="zb-whos-name">${card.name}</span>
                </button>
              </li>
            `,
          )}
        </ul>
      `,
      box,
    );
    document.body.append(box);
    box.querySelector('button')?.focus();
  });
}
