/*
 * Groups the saved episodes under their shows and plays a tapped one within a road of that show
 * alone. `play` records the show in `_showKey` before it starts the list, because `_road` filters
 * by that key. Episodes are read from the shelf at each use instead of being kept in a field, and
 * count as none when there is no shelf.
 */
import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import type { SavedEpisode } from '../../platform/saved-files';
import { Page } from '../../screen/page';
import type { NativeRoad } from '../../screen/play';
import { savedShelf } from '../../screen/saved-shelf';
import { episodeRows } from '../../ui/episode-rows';
import { backButton } from '../../ui/header';
import { NativeList } from '../../ui/list-memory';
import { followShelf } from '../../ui/save-control';

/** The episodes saved on the device, by show; each plays from its copy, then the show's next saved one. */
export class SavedPage extends Page<'SavedPage'> {
  private _showKey: string | undefined;
  /**
   * The road is given as a function because it depends on `_showKey`, which is still undefined
   * when this field is set.
   */
  private readonly _list = new NativeList(
    this,
    () => this.later,
    () => this._road(),
  );

  protected override created(): void {
    followShelf(this, savedShelf());
  }

  private _episodes(): readonly SavedEpisode[] {
    return savedShelf()?.episodes() ?? [];
  }

  /** The saved episodes of the show being watched: "Up next" never leaves it. */
  private _road(): NativeRoad | undefined {
    const key = this._showKey;
    if (key === undefined) return undefined;
    const shelf = savedShelf();
    // The same filter as in `play`, in the same order, so the index found there points at the same
    // episode here.
    const episodes = this._episodes().filter((e) => e.showKey === key);
    return {
      key,
      show: episodes[0]?.show ?? '',
      picture: '',
      episodes: episodes.map((e) => ({
        key: e.id,
        title: e.title,
        ...(e.picture === undefined ? {} : { picture: e.picture }),
        item: shelf?.addressOf(e.id),
      })),
    };
  }

  play(episode: SavedEpisode): void {
    this._showKey = episode.showKey;
    // The index counts within the show, not the whole shelf: with episodes of shows A, B, A,
    // tapping the third gives 1. `indexOf` compares by identity, so an episode object that the
    // shelf no longer returns gives -1 and nothing plays.
    const at = this._episodes()
      .filter((e) => e.showKey === episode.showKey)
      .indexOf(episode);
    if (at !== -1) void this._list.play(at);
  }

  protected override render() {
    const episodes = this._episodes();
    // A `Set` keeps the order of first appearance: keys A, B, A give the headings A, B.
    const shows = [...new Set(episodes.map((e) => e.showKey))];
    return html`
      <ion-header class="transparent">
        <ion-toolbar>
          <ion-buttons slot="start">${backButton('#')}</ion-buttons>
          <ion-title>${msg('Saved episodes')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="backdrop">
        ${
          episodes.length === 0
            ? html`<div class="zb-state"><p>${msg('No episodes are saved on this device.')}</p></div>`
            : shows.map((key) => {
                const own = episodes.filter((e) => e.showKey === key);
                return html`<h2 class="zb-saved-show">${own[0]?.show ?? nothing}</h2>
                  ${episodeRows(
                    own.map((e) => ({ item: e, thumbnail: e.picture, text: msg(str`Name: ${e.title}`) })),
                    (e) => this.play(e),
                  )}`;
              })
        }
      </ion-content>
    `;
  }
}
