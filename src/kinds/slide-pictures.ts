export type SlideName = 'dragon' | 'shinchan' | 'pokemon' | 'animaniacs' | 'bheem';

/** The pictures of the five slides; each opens the same show on both home screens. */
export const SLIDE_PICTURES: Record<SlideName, string> = {
  dragon: 'assets/imgs/(57).jpg',
  shinchan: 'assets/imgs/(59).jpg',
  pokemon: 'assets/imgs/(58).jpg',
  animaniacs: 'assets/imgs/(61).jpg',
  bheem: 'assets/imgs/(60).jpg',
};

/** The band of slides: the screen's width less its margins, within content at most 1280 px wide. */
export const SLIDE_WIDTH = { phone: 396, wide: 'min(1264px, calc(100vw - 16px))' };
