import type { Page, PageModule } from '../screen/page';
import type { Navigator, NavParams } from '../screen/navigation';
import { entryByName, type PageName } from './registry';
import type { AppServices } from '../screen/services';

/** Creates screens by name: loads the module on first use, then hands the new instance its context. */
export class PageFactory {
  constructor(
    private readonly services: AppServices,
    private readonly tabsPage: PageModule,
  ) {}

  async create(name: PageName, params: NavParams, nav: Navigator): Promise<Page> {
    const module = name === 'TabsPage' ? this.tabsPage : await this.load(name);
    const page = document.createElement(module.tag) as Page;
    page.init({ services: this.services, nav, params, pages: this });
    return page;
  }

  private async load(name: PageName): Promise<PageModule> {
    const entry = entryByName(name);
    if (!entry) throw new Error(`No screen is registered as ${name}`);
    return (await entry.load()).default;
  }
}
