/** Named locks: callers of one key take turns in arrival order; other keys never wait. */
export class NamedLocks {
  private readonly waiting = new Map<string, Array<() => void>>();

  lock(key: string): Promise<void> {
    const queue = this.waiting.get(key);
    if (!queue) {
      this.waiting.set(key, []);
      return Promise.resolve();
    }
    return new Promise((resolve) => queue.push(resolve));
  }

  /** Hands the lock to the next waiter; releasing a free lock does nothing. */
  release(key: string): void {
    const queue = this.waiting.get(key);
    if (!queue) return;
    const next = queue.shift();
    if (next) next();
    else this.waiting.delete(key);
  }
}
