import { isNative } from './native';

// The lazy half of ./device: it names what it takes itself, so the two never import each other.

/** Opens an address outside the app (mail, store); replaceable so tests can watch it. */
export type ExternalOpener = (address: string) => void;

export interface ShareOptions {
  readonly message: string;
  readonly subject: string;
  readonly link: string;
}

export async function share({
  message,
  subject,
  link,
}: ShareOptions): Promise<'shared' | 'copied' | 'unavailable'> {
  const canShare = (await isNative('Share')) || typeof navigator.share === 'function';
  if (canShare) {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: subject, text: message, url: link, dialogTitle: subject });
      return 'shared';
    } catch (error) {
      // Dismissing the sheet rejects too, and wants no word from the app. Any other refusal (the
      // tap's activation spent while the code loaded, a sheet already open) falls to the clipboard.
      if (dismissed(error)) return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(`${message} ${link}`);
    return 'copied';
  } catch {
    // No clipboard, or not allowed.
    return 'unavailable';
  }
}

/** The viewer closed the sheet: the web's `AbortError`, the native shells' "Share canceled". */
const dismissed = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  (error instanceof Error && error.message === 'Share canceled');

export async function promptRating(
  open: ExternalOpener,
  storePageAddress: string,
  storeRatingAddress: string,
): Promise<void> {
  if (!(await isNative('InAppReview'))) {
    // A browser cannot follow market: links; the store's web page takes the rating instead.
    open(storePageAddress);
    return;
  }
  try {
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  } catch {
    // No review flow here (a device without the store's services): the store's own page.
    open(
      (await import('@capacitor/core')).Capacitor.getPlatform() === 'android'
        ? storeRatingAddress
        : storePageAddress,
    );
  }
}

/**
 * The main settings screen on Android, the app's own page on iOS (the only one Apple lets apps
 * open). The screen tells the viewer what to do when it cannot.
 */
export async function openSettings(): Promise<'opened' | 'unavailable'> {
  if (!(await isNative('NativeSettings'))) return 'unavailable';
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.Settings,
      optionIOS: IOSSettings.App,
    });
    return status ? 'opened' : 'unavailable';
  } catch {
    // No such settings screen on this device.
    return 'unavailable';
  }
}
