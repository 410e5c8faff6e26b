import { html, nothing } from 'lit';
import type { Observable } from 'rxjs';
import type { DailyVideo } from '../catalogue/google-downloads-provider';
import { banner, episodeRows } from './episode-rows';
import { Page } from './page';
import { backgroundImage } from './picture';
import { loadFailed, nothingToShow, RemoteList } from './remote-list';
import { fieldOf, textOf } from './text';

/** The fields of a show record that the Dailymotion lists read. */
export interface DailyShow {
  readonly title: string;
  readonly image: string;
  readonly id: string;
}

/**
 * The videos of one show as Dailymotion holds them; `DailyPage` and `PlayPage` differ only in
 * the request that fills the list. A tapped video opens in the embed player.
 */
export abstract class DailyList extends Page {
  toon: DailyShow | undefined;
  // `id` would shadow the element's own attribute.
  showId: string | undefined;
  list: RemoteList<DailyVideo> | undefined;

  get _randomUser() {
    return this.services.downloads;
  }

  /** The request for the show's videos. */
  protected abstract videos(id: string): Observable<unknown>;

  protected override created(): void {
    this.toon = this.recordParam<DailyShow>('id');
    const id = fieldOf(this.toon, 'id');
    this.showId = typeof id === 'string' ? id : undefined;
    if (this.showId !== undefined) this.list = new RemoteList(this, this.videos(this.showId));
    this.services.overlays.loading('Getting all your TOONS ready...', 3000);
  }

  playVideo(item: DailyVideo): void {
    void this.nav.push('FramePage', { id: item });
  }

  protected override render() {
    const list = this.list;
    return html`
      <ion-header class="transparent">
        <ion-toolbar>
          <ion-buttons slot="start"><ion-back-button default-href="#"></ion-back-button></ion-buttons>
          <ion-title>${textOf(fieldOf(this.toon, 'title'))}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="backdrop">
        ${banner(backgroundImage(fieldOf(this.toon, 'image')))}
        ${
          !list
            ? nothingToShow()
            : list.state.status === 'failed'
              ? loadFailed(() => list.retry())
              : episodeRows(
                  list.items.map((video) => ({
                    item: video,
                    thumbnail: fieldOf(video, 'thumbnail_360_url'),
                    text: `Name: ${textOf(fieldOf(video, 'title'))}`,
                  })),
                  (video) => this.playVideo(video),
                )
        }
        ${list?.state.status === 'loading' ? html`<div class="zb-state" aria-busy="true"></div>` : nothing}
      </ion-content>
    `;
  }
}
