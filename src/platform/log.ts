/** The debug and error logs. Their lines are for developers, never an interface. */
export interface Log {
  debug(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const consoleLog: Log = {
  debug: (...parts) => console.debug(...parts),
  error: (...parts) => console.error(...parts),
};
