import { msg, str } from '@lit/localize';
import type { EnglishNewShow } from '../../catalogue/records';
import type { EpisodeRoad } from '../../screen/episode-road';
import { Page, type WatchingPlace } from '../../screen/page';
import { ListMemory } from '../../ui/list-memory';
import { formatNumber } from '../../ui/locale';
import { numberedEpisodeScreen } from '../../ui/numbered-rows';
import { fieldOf, textOf } from '../../ui/text';
import { ScrollerReady, twoColumns } from '../../ui/virtual-list';

/**
 * One English show whose episodes are ids that complete an embed base address. A row opens the
 * episode in `NewframePage`'s embed form, whose title line names the show and the episode.
 */
export class EnglishnewPage extends Page<'EnglishnewPage'> {
  private readonly _scroller = new ScrollerReady(this);
  private readonly _wide = twoColumns(this);
  items: EnglishNewShow | undefined;
  // `id` and `title` would shadow the element's own attributes.
  showId = '';
  showTitle = '';
  image = '';
  link: readonly string[] = [];
  private readonly _memory = new ListMemory(
    this,
    () => this.later,
    () => this._road(),
  );

  protected override created(): void {
    this.items = this.dataService.screens.englishNew;
    this.showId = textOf(fieldOf(this.items, 'id'));
    this.showTitle = textOf(fieldOf(this.items, 'title'));
    this.image = textOf(fieldOf(this.items, 'image'));
    const episodes = fieldOf(this.items, 'episodes');
    this.link = Array.isArray(episodes) ? episodes.map(textOf) : [];
  }

  protected override willEnter(): void {
    this._memory.revisit();
  }

  playVideo(index: number): void {
    const episodeId = this.link[index];
    if (episodeId === undefined) return;
    const road = this._memory.road;
    void this.nav.push('NewframePage', {
      title: this.showTitle,
      full: episodeId,
      link: this.showId,
      i: index,
      ...(road ? { road, at: index } : {}),
    });
  }

  override watchingPlace(): WatchingPlace | undefined {
    return this.items === undefined ? undefined : this._memory.place(this.showTitle);
  }

  private _road(): EpisodeRoad<string> | undefined {
    if (this.items === undefined) return undefined;
    return {
      key: `embed:${this.showId}`,
      show: this.showTitle,
      picture: this.image,
      episodes: this.link.map((episodeId, index) => ({
        key: episodeId,
        title: msg(str`${this.showTitle} Episode ${formatNumber(index + 1)}`),
        picture: this.image,
        item: episodeId,
      })),
    };
  }

  protected override render() {
    return numberedEpisodeScreen({
      shown: this.items !== undefined,
      scroller: this._scroller,
      fakeArray: this.link,
      title: this.showTitle,
      image: this.image,
      onTap: (index) => this.playVideo(index),
      marks: (index) => this._memory.marks(index),
      columns: this._wide.matches ? 2 : 1,
    });
  }
}
