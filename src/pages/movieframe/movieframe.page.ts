import { msg } from '@lit/localize';
import { FramePlayerPage, type FrameScreen } from '../../kinds/frame-player-page';

/** A film from the embed page address that its record holds, opened unchanged. */
export class MovieframePage extends FramePlayerPage<'MovieframePage'> {
  protected override readonly loadingNotice = {
    text: msg('Sometimes ads might be 18+, parental advice required.'),
    duration: 4000,
  };
  protected get screen(): FrameScreen {
    return {
      notes: [
        msg('Please wait for sometime while the Movie loads! :), Movies are of large size.'),
        msg('If there is error then come back again to this page.'),
      ],
      immersive: true,
    };
  }
  link: string | undefined;
  name = '';

  protected readParams(): void {
    this.link = this.textParam('id');
    this.name = this.textParam('title') ?? '';
  }

  protected frameAddress(): string | undefined {
    return this.link;
  }

  protected titleLine(): string | undefined {
    return this.link === undefined ? undefined : `${this.name} `;
  }

  protected frameTitle(): string {
    return this.name || msg('Film');
  }
}
