/** How wide a home row's card is drawn on a phone, in CSS pixels: a square crop. */
export const ROW_CARD_PHONE_WIDTH = 190;

/**
 * How wide a card's picture is shown, for picking its WebP copy. Full lists: one card across a
 * phone, then grids of 2, 3 and 4 columns in content at most 1280 px wide. Home rows: a 190 px
 * square crop on phones, larger cards from 600 px.
 */
export const LIST_CARD_SIZES =
  '(min-width: 1200px) 310px, (min-width: 900px) 33vw, (min-width: 600px) 50vw, 100vw';
export const ROW_CARD_SIZES = `(min-width: 600px) 270px, ${ROW_CARD_PHONE_WIDTH}px`;
