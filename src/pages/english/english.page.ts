import { msg } from '@lit/localize';
import type { Movie, NumberedShow } from '../../catalogue/records';
import { HomePage, type HomeScreenTable } from '../../kinds/home-page';

export class EnglishPage extends HomePage<'EnglishPage', NumberedShow> {
  protected get table(): HomeScreenTable {
    return {
      title: msg('English Toons'),
      slides: ['pokemon', 'shinchan', 'animaniacs', 'dragon', 'bheem'],
      firstRowHeading: msg('CarToons'),
      language: 'english',
    };
  }

  protected filterFirstRow(searchTerm: string): NumberedShow[] {
    return this.dataService.filterItems11(searchTerm);
  }

  protected tapFirstRow(record: NumberedShow): void {
    this.getdaily(record);
  }

  protected homeMovies(): readonly Movie[] {
    return this.dataService.screens.englishMovies;
  }

  /** Given name of a show card's tap: its Dailymotion videos. */
  getdaily(record: NumberedShow): void {
    this.services.log.debug(record.title);
    void this.nav.push('DailyPage', { id: record });
  }
}
