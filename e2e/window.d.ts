/**
 * What the browser tests put on the page's window to watch the app, set by their init scripts
 * and page functions before anything reads them. Declared for the tests only: the app's own
 * code is checked without them.
 */
interface Window {
  /** Reports a blocked load or inline script to the test (an exposed binding). */
  __policyViolation(line: string): void;
  /** Set by a script that should never have run. */
  __ran?: string;
  __pwned?: unknown;
  /** Frames in which neither copy of the opened screen showed its title. */
  gaps: number;
  /** Each action's first sign, with whether the side menu was open then. */
  __actions: [string, boolean][];
  __note(what: string): void;
  /** What `window.open` was called with. */
  __opened: string[][];
  __shared: unknown[];
  __shareDone?: boolean;
  __copied: string[];
  /** When the search bar got input and when the cards changed. */
  __search: { inputs: number[]; changes: number[] };
  /** Connectivity and wake-lock events, and the root screen after each change of the root stack. */
  __events: string[];
  __roots: string[];
  /** Every address a video or a frame was given, in order. */
  __started: string[];
  /** How many rows and other targets keyboard focus has reached. */
  reached(): number;
}
