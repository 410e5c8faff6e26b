import type { Navigator, PageName, ParamsArg, ParamsOf } from '../screen/navigation';
import type { ScreenFactory } from '../screen/page';

/** A navigation stack over an `ion-nav`. A screen whose code cannot be fetched leaves it as it was. */
export class IonNavigator implements Navigator {
  constructor(
    readonly element: HTMLIonNavElement,
    private readonly pages: ScreenFactory,
  ) {}

  async push<N extends PageName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    const page = await this.pages.create(name, (params ?? {}) as ParamsOf<N>, this);
    if (page) await this.element.push(page);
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

  length(): Promise<number> {
    return this.element.getLength();
  }
}
