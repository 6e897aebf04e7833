/** A timer handle of `EditorTasks`. */
export type TaskHandle = ReturnType<typeof setTimeout>;

/**
 * The deferred work of one editor (a load's "change", a code render after typing pauses, the
 * reports after a key or a click): timers that it counts, so that a caller can wait until none
 * is left instead of guessing a delay.
 */
export class EditorTasks {
  private readonly pending = new Set<TaskHandle>();
  private waiting: (() => void)[] = [];

  /** Runs `task` after `delayMs`, as `setTimeout` does. */
  later(task: () => void, delayMs = 0): TaskHandle {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      try {
        task();
      } finally {
        this.settle();
      }
    }, delayMs);
    this.pending.add(handle);
    return handle;
  }

  /** Drops a task that has not run yet. */
  cancel(handle: TaskHandle | null): void {
    if (handle === null) return;
    clearTimeout(handle);
    if (this.pending.delete(handle)) this.settle();
  }

  /** Settles once no task is left, counting the tasks that the tasks themselves start. */
  whenIdle(): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private settle(): void {
    if (this.pending.size > 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
