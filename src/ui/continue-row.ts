import { html, nothing } from 'lit';
import type { StoppedPlace } from '../screen/watch-places';
import { ROW_CARD_SIZES } from './cards';
import { pictureSource, pictureSrcset } from './picture';
import './continue-row.css';

/**
 * "Continue watching": the last shows the viewer stopped in, newest first, each card with the
 * show's picture and the episode. Nothing when there are none.
 */
export function continueRow(places: readonly StoppedPlace[], open: (place: StoppedPlace) => void) {
  if (places.length === 0) return nothing;
  return html`
    <h2 class="row-heading">Continue watching</h2>
    <div class="card-row continue-row">
      ${places.map((place) => {
        const source = pictureSource(place.picture);
        const srcset = pictureSrcset(place.picture);
        return html`
          <button type="button" class="zb-card continue-card" aria-label=${`Continue ${place.show}: ${place.title}`}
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
