import { editBetween, type JournalRecord } from '../../shared/textEdit';

/** How soon typed text reaches the host's crash journal, typing pauses or not. */
export const JOURNAL_MS = 200;

export interface JournalTarget {
  kbGuid: string;
  noteGuid: string;
}

type Send = (target: JournalTarget, record: JournalRecord) => Promise<boolean>;

interface Written extends JournalTarget {
  /** Gives the text as it would be stored; only asked for when it is sent. */
  text: () => string;
}

const sameNote = (a: JournalTarget | undefined, b: JournalTarget) =>
  a?.kbGuid === b.kbGuid && a.noteGuid === b.noteGuid;

/**
 * Sends what is typed to the host's crash journal at most every `JOURNAL_MS`: the whole text
 * first, then only what changed since the text sent before.
 */
export class TypingJournal {
  private pending: Written | undefined;
  private sent: (JournalTarget & { text: string }) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly send: Send) {}

  /** The note's text changed; `savedText` is the text its store holds. */
  write(target: JournalTarget, text: () => string, savedText: string): void {
    if (this.pending && !sameNote(this.pending, target)) this.flush();
    // Nothing typed yet: the store already holds the text.
    if (!sameNote(this.sent, target) && text() === savedText) return;
    this.pending = { ...target, text };
    this.timer ??= setTimeout(() => this.flush(), JOURNAL_MS);
  }

  /** Sends what waits now, so that it reaches the host before a save of the same text. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return;
    const target = { kbGuid: pending.kbGuid, noteGuid: pending.noteGuid };
    const text = pending.text();
    const before = sameNote(this.sent, target) ? this.sent?.text : undefined;
    if (before === text) return;
    const record: JournalRecord =
      before === undefined ? { text } : { ...editBetween(before, text), length: before.length };
    const sent = { ...target, text };
    this.sent = sent;
    this.send(target, record).then(
      (kept) => {
        if (kept || this.sent !== sent || 'text' in record) return;
        // The host holds another text: it gets the whole one.
        this.sent = undefined;
        this.pending ??= { ...target, text: () => text };
        this.flush();
      },
      (error: unknown) => {
        console.error(error);
        if (this.sent === sent) this.sent = undefined;
      },
    );
  }
}
