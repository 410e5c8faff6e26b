import type { EnglishNewShow } from '../../catalogue/records';
import { Page } from '../../screen/page';
import { numberedEpisodeScreen } from '../../ui/numbered-rows';
import { fieldOf, textOf } from '../../ui/text';
import { ScrollerReady } from '../../ui/virtual-list';

/**
 * One English show whose episodes are ids that complete an embed base address. A row opens the
 * episode in `NewframePage`'s embed form, whose title line names the show and the episode.
 */
export class EnglishnewPage extends Page<'EnglishnewPage'> {
  private readonly _scroller = new ScrollerReady(this);
  items: EnglishNewShow | undefined;
  // `id` and `title` would shadow the element's own attributes.
  showId = '';
  showTitle = '';
  image = '';
  link: readonly string[] = [];

  protected override created(): void {
    this.items = this.dataService.screens.englishNew;
    this.showId = textOf(fieldOf(this.items, 'id'));
    this.showTitle = textOf(fieldOf(this.items, 'title'));
    this.image = textOf(fieldOf(this.items, 'image'));
    const episodes = fieldOf(this.items, 'episodes');
    this.link = Array.isArray(episodes) ? episodes.map(textOf) : [];
  }

  playVideo(index: number): void {
    const episodeId = this.link[index];
    if (episodeId === undefined) return;
    void this.nav.push('NewframePage', {
      title: this.showTitle,
      full: episodeId,
      link: this.showId,
      i: index,
    });
  }

  protected override render() {
    return numberedEpisodeScreen({
      shown: this.items !== undefined,
      scroller: this._scroller,
      fakeArray: this.link,
      title: this.showTitle,
      image: this.image,
      onTap: (index) => this.playVideo(index),
    });
  }
}
