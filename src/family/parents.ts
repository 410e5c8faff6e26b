import { type ConnectionState, isMetered } from '../platform/connection';

/** What a PIN check found: the PIN, another one, or a gate that waits after too many tries. */
export type PinCheck = 'right' | 'wrong' | 'paused';

/** The grown-ups' PIN. While one is set, the gate asks for it instead of its task. */
export interface GrownUpPin {
  readonly isSet: boolean;
  /** Wrong tries left before the gate waits. */
  readonly triesLeft: number;
  /** Milliseconds the gate still waits after too many wrong tries; 0 when it does not. */
  pausedFor(): number;
  check(pin: string): Promise<PinCheck>;
  /** Sets a new PIN of four digits; false when the device refused to keep it. */
  set(pin: string): Promise<boolean>;
  remove(): void;
}

/** "Stop after": 0 is off, otherwise episodes in a row. */
export const STOP_AFTER_CHOICES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
/** "Screen time": 0 is off, otherwise minutes of watching. */
export const SCREEN_TIME_CHOICES = [0, 10, 15, 20, 30, 45, 60, 90] as const;
/** What "15 more minutes" gives, in minutes. */
export const MORE_MINUTES = 15;

/** "Data saver": on while the link is metered or the device saves data, always, or never. */
export type DataSaverChoice = 'auto' | 'on' | 'off';
export const DATA_SAVER_CHOICES: readonly DataSaverChoice[] = ['auto', 'on', 'off'];

/** Whether the data saver is on now, by the parents' choice and the device's link. */
export const dataSaverOn = (choice: DataSaverChoice, link: ConnectionState) =>
  choice === 'on' || (choice === 'auto' && (isMetered(link) || link.saveData));

/** The parents' settings: the only things the app may keep on the device, and only when asked. */
export interface ParentsChoices {
  readonly autoplay: boolean;
  readonly stopAfter: number;
  readonly screenTime: number;
  readonly dataSaver: DataSaverChoice;
}

export const DEFAULT_CHOICES: ParentsChoices = {
  autoplay: true,
  stopAfter: 0,
  screenTime: 0,
  dataSaver: 'auto',
};

/** What covers the app: "That's all for now" after the episodes, "Time for a break!" after the time. */
export type BreakKind = 'episodes' | 'time';

/** How a grown-up ends a break: on with 15 more minutes, done for today, or simply on after the episodes. */
export type BreakEnd = 'more' | 'done' | 'on';

/** What the parents' corner shows and changes. */
export interface ParentsSettings {
  readonly choices: ParentsChoices;
  update(changes: Partial<ParentsChoices>): void;
  /** Whether the choices are kept on this device. */
  readonly remember: boolean;
  /** False when the device refused to keep them. */
  setRemember(on: boolean): boolean;
  /** False while the device refuses to keep a limit set and today's watching: closing the app resets them. */
  readonly limitsKept: boolean;
  /** Whole minutes of screen time left (rounded up), or undefined without a limit. */
  readonly minutesLeft: number | undefined;
  /** Calls `listener` after every change, until the returned function is called. */
  subscribe(listener: () => void): () => void;
}
