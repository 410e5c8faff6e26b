import { register } from 'swiper/element';
import { Autoplay } from 'swiper/modules';

/** Starts a `swiper-container` made with `init="false"`; its own chunk, loaded after the first render. */
export function startCarousel(container: HTMLElement, options: { delay: number; speed: number }): void {
  register();
  Object.assign(container, {
    modules: [Autoplay],
    autoplay: { delay: options.delay, disableOnInteraction: false },
    loop: true,
    speed: options.speed,
    slidesPerView: 1,
  });
  (container as HTMLElement & { initialize(): void }).initialize();
}
