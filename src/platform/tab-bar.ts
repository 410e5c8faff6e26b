/** Moves every tab bar on screen out of sight and back; the frame players use it. */
export interface TabBarSlider {
  slideAway(): void;
  slideBack(): void;
}

function setTransform(transform: string): void {
  for (const bar of document.querySelectorAll<HTMLElement>('.tabbar')) bar.style.transform = transform;
}

export const domTabBarSlider: TabBarSlider = {
  slideAway: () => setTransform('translateY(56px)'),
  slideBack: () => setTransform('translateY(0)'),
};
