/** Those who asked to hear of a change, told in turn; one may leave while they are told. */
export class Listeners {
  private readonly _all = new Set<() => void>();

  /** Returns the way to stop hearing. */
  add(listener: () => void): () => void {
    this._all.add(listener);
    return () => this._all.delete(listener);
  }

  tell(): void {
    for (const listener of [...this._all]) listener();
  }
}
