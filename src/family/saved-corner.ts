/*
 * Draws the saved-episodes section from two sources: the episode count, read from the shelf at
 * each render, and the sizes, which arrive later and are held in fields. Construction and deletion
 * both end in a measurement, which calls `draw` so that the owner renders again with the new
 * figures.
 */
import { msg, str } from '@lit/localize';
import { html, nothing } from 'lit';
import { spaceLeft } from '../platform/saved-files';
import type { SavedShelf } from '../screen/saved-shelf';
import { megabytes } from '../ui/save-control';

/**
 * The corner's part for saved episodes: what they take, what the browser says is left, and the
 * way to delete them all. `draw` redraws the corner once the figures are in.
 */
export class SavedCorner {
  /**
   * Undefined until the first measurement is in: until then `render` shows 0 MB used and leaves
   * out the sentence on space left.
   */
  private _used: number | undefined;
  private _left: number | undefined;
  private _line = '';

  constructor(
    private readonly shelf: SavedShelf,
    private readonly draw: () => void,
  ) {
    void this._measure();
  }

  private async _measure(): Promise<void> {
    [this._used, this._left] = await Promise.all([this.shelf.used(), spaceLeft()]);
    this.draw();
  }

  private async _deleteAll(): Promise<void> {
    await this.shelf.removeAll();
    // Set only once removal has finished, and before measuring, whose redraw is what brings the
    // line on screen.
    this._line = msg('Saved episodes deleted.');
    await this._measure();
  }

  render() {
    const count = this.shelf.episodes().length;
    return html`
      <h3 class="zb-corner-heading">${msg('Saved episodes')}</h3>
      <p class="zb-corner-hint zb-corner-saved">
        ${
          count === 0
            ? msg('No episodes are saved on this device.')
            : msg(str`${count} saved, using ${megabytes(this._used ?? 0)} MB on this device.`)
        }
        ${this._left === undefined ? nothing : msg(str`The browser says ${megabytes(this._left)} MB is left.`)}
      </p>
      ${
        count === 0
          ? nothing
          : html`<button type="button" class="zb-parents-button" @click=${() => void this._deleteAll()}>${msg('Delete all saved')}</button>`
      }
      <p class="zb-corner-hint" role="status">${this._line}</p>
    `;
  }
}
