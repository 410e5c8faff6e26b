import { isNative } from './native';

/**
 * How the device is connected, as far as it can tell: on a link that costs by the byte, on one
 * that does not, or it cannot say. "unknown" is to be treated as metered: a phone's hotspot reads
 * as Wi-Fi, and a browser on a phone often says nothing at all.
 */
export type ConnectionKind = 'metered' | 'unmetered' | 'unknown';

export interface ConnectionState {
  readonly kind: ConnectionKind;
  /** The device's own data saver (the browser's Save-Data). */
  readonly saveData: boolean;
}

/** Whether a link costs the viewer: everything but a link known to be free. */
export const isMetered = ({ kind }: ConnectionState) => kind !== 'unmetered';

export interface Connection {
  current(): Promise<ConnectionState>;
  /** Calls back on every change, until the returned function is called. */
  watch(onChange: (state: ConnectionState) => void): () => void;
}

/** The Network Information API: `type` on Android's Chrome and its web views, `saveData` in Chromium. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
  readonly saveData?: boolean;
}

const FREE = new Set(['wifi', 'ethernet']);
const PAID = new Set(['cellular', 'bluetooth', 'wimax']);

/** A link type as the browser or the native plugin names it. */
export function kindOf(type: string | undefined): ConnectionKind {
  if (type !== undefined && FREE.has(type)) return 'unmetered';
  if (type !== undefined && PAID.has(type)) return 'metered';
  return 'unknown';
}

const information = () =>
  (globalThis.navigator as (Navigator & { connection?: NetworkInformation }) | undefined)?.connection;

function browserState(): ConnectionState {
  const info = information();
  return { kind: kindOf(info?.type), saveData: info?.saveData === true };
}

/**
 * In the browser, `navigator.connection` (never the network plugin's web adapter, which reports a
 * fast mobile link as Wi-Fi); in a native shell, the plugin's link type, with Save-Data from the
 * web view where it tells.
 */
export const deviceConnection: Connection = {
  async current() {
    const browser = browserState();
    if (!(await isNative('Network'))) return browser;
    try {
      const { Network } = await import('@capacitor/network');
      return { kind: kindOf((await Network.getStatus()).connectionType), saveData: browser.saveData };
    } catch {
      return { kind: 'unknown', saveData: browser.saveData };
    }
  },
  watch(onChange) {
    let stopped = false;
    const tell = () => {
      void deviceConnection.current().then((state) => stopped || onChange(state));
    };
    const info = information();
    info?.addEventListener('change', tell);
    let remove: (() => void) | undefined;
    void isNative('Network').then(async (native) => {
      if (!native || stopped) return;
      const { Network } = await import('@capacitor/network');
      const handle = await Network.addListener('networkStatusChange', tell);
      remove = () => void handle.remove();
      if (stopped) remove();
    });
    return () => {
      stopped = true;
      info?.removeEventListener('change', tell);
      remove?.();
    };
  },
};
