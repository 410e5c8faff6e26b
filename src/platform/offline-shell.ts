import { Capacitor } from '@capacitor/core';
import { type Connection, type ConnectionState, deviceConnection, isMetered } from './connection';
import { CHECK_KEPT_FILES, STOP_WARMING, WARM_PICTURES } from './kept-files';
import type { Log } from './log';

/** Whether the rest of the artwork may come ahead of need: only on a link known to be free, never with Save-Data. */
export const mayFetchAhead = (state: ConnectionState) => !isMetered(state) && !state.saveData;

/**
 * The parents' rules, once loaded (the getter throws before): their data saver choice, and
 * when it changes. Without a choice to read, the data saver is on Auto.
 */
type Parents = () =>
  | {
      readonly choices?: { readonly dataSaver?: string };
      subscribe(listener: () => void): () => void;
    }
  | undefined;

/**
 * Installs the worker that keeps the app's own files for offline starts (built by Workbox). Only
 * the built web app has one: the dev server serves none, and a native shell carries its files.
 * A new version's worker waits until the app is next started. On a link known to be free, and
 * unless the parents' data saver is on, it fetches the rest of the artwork ahead, and stops when
 * the link or the data saver changes.
 */
export function installOfflineShell(
  log: Log,
  parents: Parents,
  connection: Connection = deviceConnection,
): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker
    .register(`${base}sw.js`, { scope: base })
    // Refused on plain http outside localhost, and in private windows of some browsers.
    .catch((error: unknown) => log.debug('Offline start unavailable', error));
  // Started from the worker's files: it looks them over while the connection can replace a
  // damaged one, so the next offline start has them all. A first visit has just fetched them.
  const worker = navigator.serviceWorker.controller;
  if (worker && navigator.onLine) worker.postMessage({ type: CHECK_KEPT_FILES });

  const rules = () => {
    try {
      return parents();
    } catch {
      // Not loaded: what the later screens need did not come.
      return undefined;
    }
  };
  let link: ConnectionState | undefined;
  const tell = (state: ConnectionState) => {
    link = state;
    void navigator.serviceWorker.ready.then(({ active }) => {
      if (!mayFetchAhead(state) || rules()?.choices?.dataSaver === 'on')
        active?.postMessage({ type: STOP_WARMING });
      // The widths this screen draws, in device pixels; the worker fetches no wider copy.
      else active?.postMessage({ type: WARM_PICTURES, width: Math.ceil(screen.width * devicePixelRatio) });
    });
  };
  void connection.current().then(tell);
  connection.watch(tell);
  // Before the link is known, its first reading reads the choice anew anyway.
  let saver = rules()?.choices?.dataSaver;
  rules()?.subscribe(() => {
    const now = rules()?.choices?.dataSaver;
    if (now === saver) return;
    saver = now;
    if (link) tell(link);
  });
}
