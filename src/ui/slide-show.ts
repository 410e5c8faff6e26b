import { msg, str } from '@lit/localize';
import { html, type ReactiveController, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';

export interface SlideShowOptions {
  /** Time a slide stays before the next one comes, from the end of the previous move. */
  readonly interval: number;
  /** Duration of one move. */
  readonly speed: number;
  /** How long before an automatic move the slide it brings is announced (`upcoming`). */
  readonly lead?: number;
}

/**
 * A looping, self-advancing carousel. After the last slide a copy of the first one slides in,
 * and the track then jumps back to the real first slide without a move, so the loop never
 * rewinds visibly. It waits while the page or the carousel is hidden.
 */
export class SlideShow implements ReactiveController {
  /** Position on the track: 0 … count, where count is the copy of the first slide. */
  position = 0;
  moving = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _leadTimer: ReturnType<typeof setTimeout> | undefined;
  private _running = false;
  private _pointerX: number | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly count: number,
    private readonly options: SlideShowOptions,
    /** Whether the carousel is on screen; a hidden one waits instead of moving. */
    private readonly isShown: () => boolean = () => true,
    /** Told of each slide about to come in, before it moves in: its picture has time to load. */
    private readonly upcoming: (index: number) => void = () => {},
  ) {
    host.addController(this);
  }

  /** The slide shown, 0 … count - 1. */
  get current(): number {
    return this.position % this.count;
  }

  start(): void {
    this._running = true;
    this._schedule();
  }

  stop(): void {
    this._running = false;
    clearTimeout(this._timer);
    clearTimeout(this._leadTimer);
    this._timer = undefined;
  }

  hostDisconnected(): void {
    this.stop();
  }

  /** Moves one slide on (or back); the copy of the first slide follows the last. */
  step(by: 1 | -1 = 1): void {
    clearTimeout(this._timer);
    this.upcoming((this.position + by + this.count) % this.count);
    if (by < 0 && this.position === 0) {
      // Stand on the copy of the first slide first, so the move back runs from there.
      this.position = this.count;
      this.host.requestUpdate();
      requestAnimationFrame(() => requestAnimationFrame(() => this.step(-1)));
      return;
    }
    this.position += by;
    this.moving = true;
    this.host.requestUpdate();
    // The move's end is what schedules the next one; this covers a move that fires no transitionend.
    this._timer = setTimeout(() => this.moved(), this.options.speed + 50);
  }

  /** The end of a move: jump from the copy back to the first slide, then wait for the next. */
  moved(): void {
    clearTimeout(this._timer);
    this.moving = false;
    if (this.position === this.count) this.position = 0;
    this.host.requestUpdate();
    this._schedule();
  }

  private _schedule(): void {
    clearTimeout(this._timer);
    clearTimeout(this._leadTimer);
    if (!this._running || this.count < 2) return;
    const { interval, lead = 0 } = this.options;
    if (lead > 0)
      this._leadTimer = setTimeout(() => this.upcoming((this.position + 1) % this.count), interval - lead);
    this._timer = setTimeout(() => {
      if ((typeof document !== 'undefined' && document.hidden) || !this.isShown()) this._schedule();
      else this.step();
    }, this.options.interval);
  }

  /** Moves straight to a slide, as its dot asks. */
  goTo(index: number): void {
    if (index === this.current && !this.moving) return;
    this.upcoming(index);
    clearTimeout(this._timer);
    this.position = index;
    this.moving = true;
    this.host.requestUpdate();
    this._timer = setTimeout(() => this.moved(), this.options.speed + 50);
  }

  /** The track of slides, then a dot per slide; `slides` are rendered once more at the end for the loop. */
  render(slides: readonly TemplateResult[], names: readonly string[], label: string) {
    const reduced =
      typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    const style = {
      transform: `translateX(${-100 * this.position}%)`,
      transition: this.moving && !reduced ? `transform ${this.options.speed}ms ease-in-out` : 'none',
    };
    return html`
      <div
        class="slide-show"
        role="region"
        aria-roledescription=${msg('carousel')}
        aria-label=${label}
        @pointerdown=${(e: PointerEvent) => {
          this._pointerX = e.clientX;
        }}
        @pointerup=${(e: PointerEvent) => this._swipe(e.clientX)}
      >
        <div class="slide-track" style=${styleMap(style)} @transitionend=${() => this.moved()}>
          ${slides.map(
            (slide, index) =>
              html`<div class="slide" role="group" aria-roledescription=${msg('slide')} aria-label=${msg(str`${index + 1} of ${this.count}`)} ?inert=${index !== this.current}>${slide}</div>`,
          )}
          <div class="slide" aria-hidden="true" inert>${slides[0]}</div>
        </div>
        <div class="slide-dots">
          ${names.map(
            (name, index) => html`<button
              type="button"
              class="slide-dot"
              aria-label=${msg(str`Show ${name}`)}
              aria-current=${index === this.current ? 'true' : 'false'}
              @click=${() => this.goTo(index)}
            ></button>`,
          )}
        </div>
      </div>
    `;
  }

  private _swipe(x: number): void {
    if (this._pointerX === undefined) return;
    const dx = x - this._pointerX;
    this._pointerX = undefined;
    if (Math.abs(dx) > 40 && !this.moving) this.step(dx < 0 ? 1 : -1);
  }
}
