import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import type { Navigator } from '../screen/navigation';
import type { LaterServices } from '../screen/services';
import type { StoppedPlace } from '../screen/watch-places';
import { ROW_CARD_SIZES } from './cards';
import { pictureSource, pictureSrcset } from './picture';
import './continue-row.css';

/** Opens the list again, and the player where the viewer stopped; a frame's list at its row. */
function continueAt(
  services: Pick<LaterServices, 'sessionMemory'>,
  nav: Navigator,
  place: StoppedPlace,
): void {
  const { sessionMemory } = services;
  const { list, episode, time, screen } = place;
  sessionMemory.played(list, episode);
  sessionMemory.resumePlaying(screen.params, time === undefined ? undefined : { list, episode, time });
  void nav.pushAll([screen]);
}

/**
 * "Continue watching": the last shows the viewer stopped in, newest first, each card with the
 * show's picture and the episode. Nothing when there are none.
 */
export function continueRow(services: Pick<LaterServices, 'places' | 'sessionMemory'>, nav: Navigator) {
  const places = services.places.recentShows();
  if (places.length === 0) return nothing;
  const open = (place: StoppedPlace) => continueAt(services, nav, place);
  return html`
    <h2 class="row-heading">${msg('Continue watching')}</h2>
    <div class="card-row continue-row">
      ${places.map((place) => {
        const source = pictureSource(place.picture);
        const srcset = pictureSrcset(place.picture);
        return html`
          <button type="button" class="zb-card continue-card" aria-label=${msg(str`Continue ${place.show}: ${place.title}`)}
            @click=${() => open(place)}>
            <img src=${source || nothing} srcset=${srcset || nothing} sizes=${srcset ? ROW_CARD_SIZES : nothing}
              alt="" loading="lazy" decoding="async" />
            <span class="zb-caption" aria-hidden="true">
              <span class="continue-show">${place.show}</span>
              <span class="continue-episode">${place.title}</span>
            </span>
          </button>
        `;
      })}
    </div>
  `;
}
