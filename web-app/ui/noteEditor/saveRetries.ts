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
  /** The last text given for each note: an older one that fails is not kept. */
  private readonly latest = new Map<string, SaveTarget>();
  private readonly inFlight = new Set<Promise<boolean>>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly store: (target: SaveTarget) => Promise<unknown>,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Resolves true when the text reached the store. */
  save(target: SaveTarget): Promise<boolean> {
    const run = this.run(target);
    this.inFlight.add(run);
    const forget = () => this.inFlight.delete(run);
    run.then(forget, forget);
    return run;
  }

  private async run(target: SaveTarget): Promise<boolean> {
    const hadFailed = this.failed.has(target.noteGuid);
    this.failed.delete(target.noteGuid);
    this.latest.set(target.noteGuid, target);
    try {
      await this.store(target);
      return true;
    } catch (error) {
      console.error(error);
      // A later text holds the whole newer note; retrying this one would write over it.
      if (this.latest.get(target.noteGuid) === target) this.failed.set(target.noteGuid, target);
      if (!hadFailed) this.report(error);
      this.schedule();
      return false;
    }
  }

  private schedule(): void {
    if (this.timer || this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.retryFailed();
    }, RETRY_MS);
  }

  private retryFailed(): void {
    for (const target of [...this.failed.values()]) void this.save(target);
  }

  /** Tries failed texts once more now and resolves when no save is under way. */
  async settle(): Promise<void> {
    this.retryFailed();
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  /** The retries end with the editor; what still failed was reported. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
