import type { Navigator, NavParams } from '../screen/navigation';
import type { PageFactory } from './page-factory';
import type { PageName } from './registry';

/** A navigation stack over an `ion-nav`. */
export class IonNavigator implements Navigator {
  constructor(
    readonly element: HTMLIonNavElement,
    private readonly pages: PageFactory,
  ) {}

  async push(name: PageName, params: NavParams = {}): Promise<void> {
    await this.element.push(await this.pages.create(name, params, this));
  }

  async pop(): Promise<void> {
    await this.element.pop();
  }

  async setRoot(name: PageName): Promise<void> {
    await this.element.setRoot(await this.pages.create(name, {}, this));
  }

  /** Makes a screen with parameters the bottom of the stack, as the tabs do for their roots. */
  async setRootWith(name: PageName, params: NavParams): Promise<void> {
    await this.element.setRoot(await this.pages.create(name, params, this));
  }

  length(): Promise<number> {
    return this.element.getLength();
  }
}
