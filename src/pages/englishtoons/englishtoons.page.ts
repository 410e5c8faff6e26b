import { NumberedListPage } from '../../kinds/numbered-list-page';
import { toonsReady } from '../../screen/page';

/** A numbered show's episodes, 1 to its count; a row opens the numbered-episode player. */
export class EnglishtoonsPage extends NumberedListPage<'EnglishtoonsPage'> {
  protected override readonly loadingNotice = toonsReady(3000);
  protected readonly fields = { title: 'title', image: 'image' };
  protected readonly roadKind = 'numbered';

  playVideo(index: number): void {
    const road = this.list.road;
    void this.nav.push('EnglishtoonslistPage', {
      title: this.showTitle,
      full: this.showId,
      i: index,
      num: this.num,
      ...(road ? { road, at: index } : {}),
    });
  }
}
