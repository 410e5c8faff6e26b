import { msg } from '@lit/localize';
import type { AppServices } from '../screen/services';

type MenuServices = Pick<AppServices, 'overlays' | 'email' | 'share' | 'rating' | 'settings'>;

/** "Want More?": the request dialog, whose "Yes" writes to the deployment's address. */
export function join({ overlays, email, settings }: MenuServices): Promise<void> {
  return overlays.alert({
    title: msg('Want More Cartoons ?'),
    subTitle: msg('Send us Email and we will add your toons ASAP.'),
    buttons: [
      {
        text: msg('Yes'),
        handler: () =>
          email.compose({
            to: settings.contactAddress,
            subject: 'Cartoons',
            body: 'Want More! Name of toon : ',
            isHtml: true,
          }),
      },
    ],
  });
}

/** "Share App": the device's share sheet with the store page, or a word where there is none. */
export async function share({ share, overlays, settings }: MenuServices): Promise<void> {
  const outcome = await share.share({
    message: 'I like this Application. Download Zumbalo Now',
    subject: 'Zumbalo',
    link: settings.storePageAddress,
  });
  if (outcome === 'copied') await overlays.toast(msg('Link copied to the clipboard'), 2000);
  if (outcome === 'unavailable') await overlays.toast(msg("Sharing isn't available on this device"), 2000);
}

export function about({ overlays }: MenuServices): Promise<void> {
  return overlays.alert({
    title: msg('About Us'),
    subTitle: msg(
      'This app is designed for those who love to watch cartoons. This App does not hurt any intellectual property.',
    ),
    buttons: [{ text: msg('OK') }],
  });
}

export function rateMe({ rating, settings }: MenuServices): Promise<void> {
  return rating.promptNow(settings.storeRatingAddress);
}
