import type { PageName } from '../shell/registry';

/** Navigation parameters: texts, numbers, or catalogue records and remote items passed by reference. */
export type NavParams = Readonly<Record<string, unknown>>;

/** One navigation stack: the root stack or a tab's. Screens push onto the stack that holds them. */
export interface Navigator {
  push(name: PageName, params?: NavParams): Promise<void>;
  pop(): Promise<void>;
  /** Discards every screen of the stack and makes a fresh instance of `name` its only one. */
  setRoot(name: PageName): Promise<void>;
  /** How many screens the stack holds. */
  length(): Promise<number>;
}
