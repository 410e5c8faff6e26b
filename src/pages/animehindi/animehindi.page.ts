import { driveDownloadAddress } from '../../catalogue/play-addresses';
import type { EpisodeListShow } from '../../catalogue/records';
import { Page } from '../../screen/page';
import { playNatively } from '../../screen/play';
import { episodeRows, episodeScreen } from '../../ui/episode-rows';
import { nothingToShow } from '../../ui/remote-list';
import { fieldOf, textOf } from '../../ui/text';

/** The one show whose Drive files stream natively; every other show plays in the preview frame. */
const NATIVE_SHOW = 'Pokemon Season Hindi';

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : []);

/** A show that carries its own episode list: one row per Drive file, labelled by position. */
export class AnimehindiPage extends Page<'AnimehindiPage'> {
  // `title` would shadow the element's own attribute.
  showTitle = '';
  image = '';
  toon: EpisodeListShow | undefined;
  episodes: string[] = [];
  num: string[] = [];

  protected override created(): void {
    this.showTitle = this.textParam('title') ?? '';
    this.image = this.textParam('image') ?? '';
    this.toon = this.recordParam('toon');
    this.services.overlays.loading('Getting all your TOONS ready...', 2000);
    this.episodes = textList(fieldOf(this.toon, 'episodes'));
    this.num = textList(fieldOf(this.toon, 'num'));
  }

  playVideo(fileId: string): void {
    if (this.showTitle === NATIVE_SHOW) {
      void playNatively(this.services, driveDownloadAddress(this.services.settings.driveHost, fileId));
    } else {
      void this.nav.push('NewframePage', { id: fileId });
    }
  }

  protected override render() {
    return episodeScreen(
      this.showTitle,
      this.image,
      this.toon
        ? episodeRows(
            this.episodes.map((fileId, index) => ({
              item: fileId,
              thumbnail: this.image,
              text: this.num[index] ?? '',
            })),
            (fileId) => this.playVideo(fileId),
          )
        : nothingToShow(),
    );
  }
}
