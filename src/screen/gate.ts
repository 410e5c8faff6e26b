/** Asks for a grown-up before a way out of the app or into the parents' settings. */
export interface ParentalGate {
  /** True once a grown-up has answered; false when the task was closed or failed three times. */
  ask(): Promise<boolean>;
}
