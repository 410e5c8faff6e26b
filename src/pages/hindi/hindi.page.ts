import { msg } from '@lit/localize';
import type { LinkShow, Movie } from '../../catalogue/records';
import { HomePage, type HomeScreenTable } from '../../kinds/home-page';
import { folderParams } from '../../screen/show-roads';

export class HindiPage extends HomePage<'HindiPage', LinkShow> {
  protected get table(): HomeScreenTable {
    return {
      title: msg('Hindi Toons'),
      slides: ['dragon', 'shinchan', 'pokemon', 'animaniacs', 'bheem'],
      firstRowHeading: msg('Cartoons'),
      language: 'hindi',
    };
  }

  protected filterFirstRow(searchTerm: string): LinkShow[] {
    return this.dataService.filterItems9(searchTerm);
  }

  protected tapFirstRow(record: LinkShow): void {
    this.goToons(record);
  }

  protected homeMovies(): readonly Movie[] {
    return this.dataService.screens.hindiMovies;
  }

  /** Given name of a "Cartoons" card's tap: the show's Drive folder. */
  goToons(record: LinkShow): void {
    void this.nav.push('FinalDownloadPage', folderParams(record));
  }
}
