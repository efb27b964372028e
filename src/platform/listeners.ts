/** A list of callbacks, called in the order they were added. */
export class ListenerSet<A extends unknown[]> {
  // Each subscription is an entry of its own, so removing one leaves another subscription
  // of the same function in place.
  private list: Array<{ fn: (...args: A) => void }> = [];

  add(fn: (...args: A) => void): () => void {
    const entry = { fn };
    this.list.push(entry);
    return () => {
      this.list = this.list.filter((e) => e !== entry);
    };
  }
  /** Calls every listener present when the call starts. */
  emit(...args: A): void {
    for (const entry of [...this.list]) entry.fn(...args);
  }
  get size(): number {
    return this.list.length;
  }
  clear(): void {
    this.list = [];
  }
}
