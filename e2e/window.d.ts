/**
 * What the browser tests and the benchmarks put on the page's window to watch the app, set by
 * their init scripts and page functions before anything reads them. Declared for them only: the
 * app's own code is checked without them.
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
  /** When the page sent its last request, on the page's clock. */
  __fetchedAt: number;
  /** How many rows and other targets keyboard focus has reached. */
  reached(): number;
  /** The modal's page of its own: the device's back, its handlers, taps behind it, drawing held back. */
  harness: { deviceBack(): boolean; handlers(): number; behindTaps(): number; finishDrawing(): void };
  /** The start-up bench's marks and paint figures. */
  __bench: { marks: Record<string, number>; lcp: number; lcpOf?: string; cls: number };
  /** Each firing of the search pause, and when its cards changed and were painted. */
  __searches: { fired: number; changed?: number; painted?: number; cards?: number; suggestions?: number }[];
  /** What shows that a search is done, when not the cards' first change. */
  __searchTarget?: string | null;
  /** The page's long tasks. */
  __long: { start: number; duration: number }[];
  /** Timers that ran for a screen gone for more than a second. */
  __lateTimers: string[];
  /** Whether an episode has played to its end, and where each wait for data began. */
  __ended: boolean;
  __waited: number[];
}
