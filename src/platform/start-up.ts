/**
 * While the app starts, each screen's first render waits for a task of its own, so that building
 * the app out of sight never holds the page (and a tap on it) for long: a phone's CPU takes
 * hundreds of milliseconds to build it all at once. Once the app's first screen shows, renders
 * run as they come again.
 */
let starting = true;
let up: () => void = () => {};
/** Resolves once the app's first screen is up: what is not part of it can load then. */
export const started = new Promise<void>((resolve) => {
  up = resolve;
});

/** The app's first screen is up: renders need wait no more. */
export function startUpDone(): void {
  starting = false;
  up();
}

export const startingUp = () => starting;

type Scheduler = { yield?: () => Promise<void> };

/** Resolves in a task of its own, after whatever input is waiting. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
