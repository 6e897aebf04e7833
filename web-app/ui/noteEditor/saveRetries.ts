export interface SaveTarget {
  kbGuid: string;
  noteGuid: string;
  markdown: string;
}

const RETRY_MS = 5000;

/**
 * Stores note texts; a text that fails to store stays pending and is tried again until it is
 * stored or a later text of the same note replaces it. Each failure run is reported once.
 */
export class SaveRetries {
  private readonly failed = new Map<string, SaveTarget>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly store: (target: SaveTarget) => Promise<unknown>,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Resolves true when the text reached the store. */
  async save(target: SaveTarget): Promise<boolean> {
    const hadFailed = this.failed.has(target.noteGuid);
    this.failed.delete(target.noteGuid);
    try {
      await this.store(target);
      return true;
    } catch (error) {
      console.error(error);
      // A later text may have been stored meanwhile; it holds the whole newer note.
      if (!this.failed.has(target.noteGuid)) this.failed.set(target.noteGuid, target);
      if (!hadFailed) this.report(error);
      this.schedule();
      return false;
    }
  }

  private schedule(): void {
    if (this.timer || this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      for (const target of [...this.failed.values()]) {
        if (this.failed.get(target.noteGuid) === target) this.save(target);
      }
    }, RETRY_MS);
  }

  /** The retries end with the editor; what still failed was reported. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
