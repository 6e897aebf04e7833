import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import { isGuid } from '../../web-app/shared/paramChecks';
import { applyEdit, type JournalRecord, type TextEdit } from '../../web-app/shared/textEdit';

const SUFFIX = '.journal';
/** A note's journal file: its guid, and a number when an earlier run's journal was set aside. */
const JOURNAL_NAME = /^([^.]+)(?:\.\d+)?\.journal$/;

/** A note's journal as it lies on disk: the stored text it started from, and the text typed. */
export interface JournalEntry {
  userGuid: string;
  kbGuid: string;
  noteGuid: string;
  /** The digest of the note's stored text when the journal began. */
  base: string;
  text: string;
  /** Where it lies. */
  file: string;
}

interface JournalState {
  /** The text the page last sent; the next edit applies to it. */
  text: string;
  /** Whether the file holds that text, which no landed save has stored yet. */
  journalled: boolean;
}

export function textDigest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Writes the lines and forces them onto the disk before it returns. */
function writeDurably(file: string, flags: 'a' | 'w', lines: string): void {
  const fd = openSync(file, flags, 0o600);
  try {
    writeSync(fd, lines);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Replays a journal file; a last line cut short by a crash is left out. */
function replay(content: string): { base: string; text: string } | undefined {
  let journal: { base: string; text: string } | undefined;
  for (const line of content.split('\n')) {
    if (line === '') continue;
    let record: unknown;
    try {
      record = JSON.parse(line);
    } catch {
      break;
    }
    const fields = record as Partial<TextEdit & { base: string; text: string }>;
    if (typeof fields.base === 'string' && typeof fields.text === 'string') {
      journal = { base: fields.base, text: fields.text };
    } else if (journal && typeof fields.text === 'string') {
      journal.text = fields.text;
    } else if (journal && typeof fields.ins === 'string') {
      journal.text = applyEdit(journal.text, fields as TextEdit);
    } else {
      break;
    }
  }
  return journal;
}

/**
 * What is typed into a note reaches this journal within a fraction of a second and stays on disk
 * until the note's save lands, so that a crash loses almost nothing. One file per note, each
 * line a record: the start (the stored text's digest and the whole text), then edits.
 */
export class NoteJournal {
  private readonly states = new Map<string, JournalState>();

  constructor(private readonly folder: string) {}

  private file(userGuid: string, kbGuid: string, noteGuid: string): string {
    return path.join(this.folder, userGuid, kbGuid, `${noteGuid}${SUFFIX}`);
  }

  /**
   * Keeps the record; false when it is an edit of a text this journal does not hold (the page
   * then sends the whole text). `storedText` reads the note's stored text when a journal begins.
   */
  append(
    userGuid: string,
    kbGuid: string,
    noteGuid: string,
    record: JournalRecord,
    storedText: () => string,
  ): boolean {
    const file = this.file(userGuid, kbGuid, noteGuid);
    const state = this.states.get(file);
    let text: string;
    if ('text' in record) text = record.text;
    else if (state && state.text.length === record.length) text = applyEdit(state.text, record);
    else return false;
    if (state?.journalled) {
      const line =
        'text' in record ? { text } : { at: record.at, del: record.del, ins: record.ins };
      writeDurably(file, 'a', `${JSON.stringify(line)}\n`);
    } else {
      mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
      // A journal this run has not begun is one an earlier run left unrecovered: set it aside for
      // the next start rather than write over what it holds.
      if (existsSync(file)) renameSync(file, file.replace(SUFFIX, `.${Date.now()}${SUFFIX}`));
      writeDurably(file, 'w', `${JSON.stringify({ base: textDigest(storedText()), text })}\n`);
    }
    this.states.set(file, { text, journalled: true });
    return true;
  }

  /** The note's save of `markdown` landed: the journal ends, or starts again from that text. */
  saved(userGuid: string, kbGuid: string, noteGuid: string, markdown: string): void {
    const file = this.file(userGuid, kbGuid, noteGuid);
    const state = this.states.get(file);
    if (!state?.journalled) return;
    if (state.text === markdown) {
      rmSync(file, { force: true });
      state.journalled = false;
      return;
    }
    // Typing went on past the saved text: the journal keeps it, now based on the saved text.
    const fresh = `${file}.new`;
    writeDurably(
      fresh,
      'w',
      `${JSON.stringify({ base: textDigest(markdown), text: state.text })}\n`,
    );
    renameSync(fresh, file);
  }

  /** The note is gone for good, and so is what was typed into it. */
  discard(userGuid: string, kbGuid: string, noteGuid: string): void {
    const file = this.file(userGuid, kbGuid, noteGuid);
    this.states.delete(file);
    rmSync(file, { force: true });
  }

  /** Every journal left by an earlier run, read from disk. */
  entries(): JournalEntry[] {
    const entries: JournalEntry[] = [];
    const folders = (dir: string) => {
      try {
        return readdirSync(dir, { withFileTypes: true }).filter((entry) => entry.isDirectory());
      } catch {
        return [];
      }
    };
    for (const user of folders(this.folder)) {
      for (const kb of folders(path.join(this.folder, user.name))) {
        const dir = path.join(this.folder, user.name, kb.name);
        // a set-aside journal ("guid.time.journal") sorts before the note's own, which is newer
        for (const name of readdirSync(dir).sort()) {
          const noteGuid = JOURNAL_NAME.exec(name)?.[1] ?? '';
          if (![user.name, kb.name, noteGuid].every(isGuid)) continue;
          const file = path.join(dir, name);
          const journal = replay(readFileSync(file, 'utf8'));
          if (journal) {
            entries.push({ userGuid: user.name, kbGuid: kb.name, noteGuid, file, ...journal });
          }
        }
      }
    }
    return entries;
  }

  /** The entry has been put back or kept as a copy. */
  remove(entry: JournalEntry): void {
    this.states.delete(entry.file);
    rmSync(entry.file, { force: true });
  }
}
