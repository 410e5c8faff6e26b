import type { Navigator, PageName, ParamsArg, ParamsOf, ScreenRef } from '../screen/navigation';
import { Page, type ScreenFactory } from '../screen/page';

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

  async replace<N extends PageName>(name: N, ...[params]: ParamsArg<N>): Promise<void> {
    const page = await this.pages.create(name, (params ?? {}) as ParamsOf<N>, this);
    if (!page) return;
    const below = (await this.element.getLength()) - 1;
    await this.element.push(page);
    // The replaced screen has left by now; dropping it leaves the stack as long as it was.
    if (below >= 0) await this.element.removeIndex(below, 1, { animated: false });
  }

  async pushAll(screens: readonly ScreenRef[]): Promise<void> {
    const pages: Page[] = [];
    for (const { name, params } of screens) {
      const page = await this.pages.create(name, params, this);
      if (!page) return;
      pages.push(page);
    }
    if (pages.length > 0) await this.element.insertPages(await this.element.getLength(), pages);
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

  /** The screens on the stack, bottom first. */
  screens(): Page[] {
    return [...this.element.children].filter((child): child is Page => child instanceof Page);
  }

  length(): Promise<number> {
    return this.element.getLength();
  }
}
