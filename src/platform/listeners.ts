/** A list of callbacks, called in the order they were added. */
export class ListenerSet<A extends unknown[]> {
  private list: Array<(...args: A) => void> = [];

  add(fn: (...args: A) => void): () => void {
    this.list.push(fn);
    return () => {
      this.list = this.list.filter((l) => l !== fn);
    };
  }
  /** Calls every listener present when the call starts. */
  emit(...args: A): void {
    for (const fn of [...this.list]) fn(...args);
  }
  get size(): number {
    return this.list.length;
  }
  clear(): void {
    this.list = [];
  }
}
