import { msg } from '@lit/localize';
import type { DailyVideo } from '../../catalogue/google-downloads-provider';
import { dailymotionEmbedAddress } from '../../catalogue/play-addresses';
import { FramePlayerPage, type FrameScreen } from '../../kinds/frame-player-page';
import { toonsReady } from '../../screen/page';
import { fieldOf, textOf } from '../../ui/text';

/** One Dailymotion video in the embed player. */
export class FramePage extends FramePlayerPage<'FramePage', DailyVideo> {
  protected override readonly loadingNotice = toonsReady(4000);
  protected get screen(): FrameScreen {
    return {
      notes: [msg('Please wait for sometime while the video loads! :)')],
      immersive: true,
    };
  }
  link: DailyVideo | undefined;

  protected readParams(): void {
    this.link = this.recordParam('id');
  }

  protected frameAddress(): string | undefined {
    if (!this.link) return undefined;
    const { dailymotionEmbedHost, dailymotionPlayerId } = this.services.settings;
    return dailymotionEmbedAddress(
      dailymotionEmbedHost,
      dailymotionPlayerId,
      textOf(fieldOf(this.link, 'id')),
    );
  }

  protected titleLine(): string | undefined {
    return this.link ? textOf(fieldOf(this.link, 'title')) : undefined;
  }

  protected frameTitle(): string {
    return textOf(fieldOf(this.link, 'title')) || msg('Dailymotion video');
  }

  protected override goTo(at: number): void {
    const episode = this.road?.episodes[at];
    if (this.road && episode) void this.nav.replace('FramePage', { id: episode.item, road: this.road, at });
  }
}
