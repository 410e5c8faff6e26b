import type { Navigator, PageName, ParamsArg, ParamsOf } from '../screen/navigation';
import type { ScreenFactory } from '../screen/page';

/**
 * A navigation stack over an `ion-nav`. A screen whose code cannot be fetched leaves it as it was.
 *
 * One push at a time: while a push is on its way (its code loading, the screen being made, its
 * entering transition), further pushes onto the stack are dropped, so a double tap opens one
 * screen. A push is dropped too when the screen that asked for it (the top of the stack when it
 * was asked: pushes come from taps on the screen showing) leaves the stack before it lands.
 */
export class IonNavigator implements Navigator {
  private _pushing = false;

  constructor(
    readonly element: HTMLIonNavElement,
    private readonly pages: ScreenFactory,
  ) {}

  async push<N extends PageName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    if (this._pushing) return;
    this._pushing = true;
    const requester = this._top();
    let left = false;
    const onLeave = (event: Event) => {
      if (event.target === requester) left = true;
    };
    // Lifecycle events do not bubble; a capturing listener still sees those of this stack's screens.
    this.element.addEventListener('ionViewWillLeave', onLeave, true);
    const wanted = () => !left && (requester === null || this.element.contains(requester));
    try {
      const page = await this.pages.create(name, (params ?? {}) as ParamsOf<N>, this, wanted);
      if (page && wanted()) await this.element.push(page);
    } finally {
      this.element.removeEventListener('ionViewWillLeave', onLeave, true);
      this._pushing = false;
    }
  }

  async pop(): Promise<void> {
    await this.element.pop();
  }

  setRoot(name: PageName): Promise<void> {
    return this.setRootWith(name, {} as ParamsOf<PageName>);
  }

  /** Makes a screen with parameters the bottom of the stack, as the tabs do for their roots. */
  async setRootWith<N extends PageName>(name: N, params: ParamsOf<N>): Promise<void> {
    const page = await this.pages.create(name, params, this);
    if (page) await this.element.setRoot(page);
  }

  private _top(): Element | null {
    const showing = this.element.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)');
    return showing[showing.length - 1] ?? null;
  }

  length(): Promise<number> {
    return this.element.getLength();
  }
}
