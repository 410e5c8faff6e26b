import { DailyList } from '../../kinds/daily-list-page';

/** The videos of the show's Dailymotion playlist. */
export class PlayPage extends DailyList<'PlayPage'> {
  protected readonly roadKind = 'playlist';

  protected videos(id: string, page: number) {
    return this._randomUser.getdailyPlay(id, page);
  }
}
