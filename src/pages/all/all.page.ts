import { html } from 'lit';
import { state } from 'lit/decorators.js';
import type { LinkShow, PlaylistShow, SearchShow, Series } from '../../catalogue/records';
import { SearchablePage } from '../../kinds/searchable-page';
import { feedParams, folderParams } from '../../screen/show-roads';
import { card } from '../../ui/cards';

/** About as many cards as the first screen holds; later pictures wait until near. */
const FIRST_SCREEN = 4;

/** One long page of picture cards for the shows of five lists, filtered all at once. */
export class AllPage extends SearchablePage<'AllPage'> {
  @state() items3: readonly Series[] = [];
  @state() items1: readonly LinkShow[] = [];
  @state() items2: readonly SearchShow[] = [];
  @state() items4: readonly PlaylistShow[] = [];
  @state() items: readonly LinkShow[] = [];

  protected override created(): void {
    super.created();
    this.services.overlays.loading('Getting all your TOONS ready...', 2000);
  }

  setFilteredItems(): void {
    this.items = this.dataService.filterItems(this.searchTerm);
    this.items1 = this.dataService.filterItems1(this.searchTerm);
    this.items2 = this.dataService.filterItems2(this.searchTerm);
    this.items3 = this.dataService.filterItems3(this.searchTerm);
    this.items4 = this.dataService.filterItems4(this.searchTerm);
  }

  getAnime(record: Series): void {
    void this.nav.push('AnimePage', { toon: record });
  }

  getFolders(record: LinkShow): void {
    void this.nav.push('FinalDownloadPage', folderParams(record));
  }

  getdaily(record: SearchShow): void {
    this.services.log.debug(record.title);
    void this.nav.push('DailyPage', { id: record });
  }

  getPlay(record: PlaylistShow): void {
    void this.nav.push('PlayPage', { id: record });
  }

  gettoons(record: LinkShow): void {
    this.services.log.debug(record.title);
    void this.nav.push('VideosPage', feedParams(record));
  }

  protected override render() {
    const cards = [
      ...this.items3.map((record) => ({ record, tap: () => this.getAnime(record) })),
      ...this.items1.map((record) => ({ record, tap: () => this.getFolders(record) })),
      ...this.items2.map((record) => ({ record, tap: () => this.getdaily(record) })),
      ...this.items4.map((record) => ({ record, tap: () => this.getPlay(record) })),
      ...this.items.map((record) => ({ record, tap: () => this.gettoons(record) })),
    ];
    return html`
      ${this.searchHeader('All Cartoons')}
      <ion-content class="backdrop">
        ${this.searchSpinner()}
        <div class="card-list">
          ${cards.map(({ record, tap }, index) =>
            card({ label: record.title, image: record.image, onTap: tap, lazy: index >= FIRST_SCREEN }),
          )}
        </div>
      </ion-content>
    `;
  }
}
