import { DailyList } from '../../kinds/daily-list-page';

/** The results of a Dailymotion video search for the show's search text. */
export class DailyPage extends DailyList<'DailyPage'> {
  protected readonly roadKind = 'daily';

  protected videos(id: string, page: number) {
    return this._randomUser.getdaily(id, page);
  }
}
