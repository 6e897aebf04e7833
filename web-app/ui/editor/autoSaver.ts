import type { ChangeInfo } from './engine';

/** A change waiting to be saved. */
export interface AutoSaveRecord {
  content: ChangeInfo;
  contentId: string;
  lastChange: number;
}

const CHECK_INTERVAL_MS = 500;
const IDLE_MS = 1000;

/** Holds the last change and hands it over once the user has been idle for over a second. */
export class AutoSaver {
  private pending: AutoSaveRecord | undefined;

  constructor(private readonly save: (record: AutoSaveRecord) => void) {
    // Runs for the page's life: a change still pending when its editor goes away is saved too.
    setInterval(() => this._autoSave(), CHECK_INTERVAL_MS);
  }

  /** Queues a record (or none); a pending record of another text is handed over first. */
  push(record: AutoSaveRecord | undefined): void {
    if (this.pending && this.pending.contentId !== record?.contentId) this._saveNow();
    this.pending = record;
  }

  _autoSave(): void {
    if (this.pending && Date.now() - this.pending.lastChange > IDLE_MS) this._saveNow();
  }

  _saveNow(): void {
    const record = this.pending;
    this.pending = undefined;
    if (record) this.save(record);
  }
}
