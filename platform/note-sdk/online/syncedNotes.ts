import { randomUUID } from 'node:crypto';
import { buildNoteHtml, getMarkdownFromHtml } from '../../../web-app/shared/noteHtml';
import type { ServiceNoteRecord } from '../../../web-app/shared/noteService';
import { MARKDOWN_NOTE_TYPE, type Note } from '../../../web-app/shared/records';
import type { Database } from '../database';
import type { NoteRow, NoteStore } from '../noteStore';
import type { SyncLedger } from './syncLedger';

/** A local note as it goes up: what the service stores, and what must still match after. */
export interface OutgoingNote {
  guid: string;
  markdown: string;
  fields: {
    title: string;
    abstract: string;
    type: string;
    keywords: string;
    author: string;
    html: string;
    created: number;
    dataModified: number;
  };
}

/** A note as the local store keeps it, less its row and search keys. */
type LocalRow = Omit<NoteRow, 'id' | 'search_key'>;

/** What a download did to the local store. */
export interface AppliedNote {
  note: Note;
  /** The local text kept aside because the service's version replaced it. */
  conflictCopy?: Note;
}

const CONFLICT_SUFFIX = ' (conflict copy)';

/** The note's first line marked as a copy, so the copy's title says what it is. */
export function conflictCopyMarkdown(markdown: string): string {
  const lines = markdown.split('\n');
  const first = lines.findIndex((line) => line.trim() !== '');
  if (first < 0) return `${CONFLICT_SUFFIX.trim()}\n${markdown}`;
  lines[first] = lines[first]!.replace(/\s*$/, (end) => `${CONFLICT_SUFFIX}${end}`);
  return lines.join('\n');
}

/** Flag letters of the service: "d" in the trash, "s" starred, "a" archived. */
function authorOf(row: LocalRow): string {
  return `${row.trash ? 'd' : ''}${row.starred ? 's' : ''}${row.archived ? 'a' : ''}`;
}

/** The notes of a knowledge base as the sync reads and writes them. */
export class SyncedNotes {
  private readonly statements;

  constructor(
    private readonly db: Database,
    private readonly notes: NoteStore,
    private readonly ledger: SyncLedger,
  ) {
    // The few notes that wait are found without reading every note.
    db.exec(
      'CREATE INDEX IF NOT EXISTS notes_waiting_upload ON notes (kb_guid, modified, id) WHERE version < 0',
    );
    this.statements = {
      row: db.prepare<[string, string], LocalRow>(
        'SELECT * FROM notes WHERE kb_guid = ? AND guid = ?',
      ),
      waiting: db.prepare<[string], { guid: string }>(
        'SELECT guid FROM notes WHERE kb_guid = ? AND version < 0 ORDER BY modified, id',
      ),
      setState: db.prepare<
        [number, number, number, string, number, number, number, string, string]
      >(
        `UPDATE notes SET starred = ?, trash = ?, archived = ?, type = ?, created = ?, modified = ?,
           version = ? WHERE kb_guid = ? AND guid = ?`,
      ),
      markUploaded: db.prepare<[number, string, string, string, number, number]>(
        `UPDATE notes SET version = ? WHERE kb_guid = ? AND guid = ? AND version < 0
           AND markdown = ? AND starred = ? AND trash = ?`,
      ),
    };
  }

  /** The guids of the notes whose change waits for upload, oldest change first. */
  waiting(kbGuid: string): string[] {
    return this.statements.waiting.all(kbGuid).map((row) => row.guid);
  }

  /** The note as it goes up; none when it is gone meanwhile. */
  outgoing(kbGuid: string, guid: string): OutgoingNote | undefined {
    const row = this.statements.row.get(kbGuid, guid);
    if (!row) return undefined;
    return {
      guid,
      markdown: row.markdown,
      fields: {
        title: `${row.title}.md`,
        abstract: row.abstract,
        type: row.type,
        keywords: row.tags,
        author: authorOf(row),
        html: buildNoteHtml(row.markdown),
        created: row.created,
        dataModified: row.modified,
      },
    };
  }

  /**
   * The upload landed at `record.version`. The note counts as synchronised only while it is what
   * went up: a save made meanwhile still waits for the next upload.
   */
  uploaded(kbGuid: string, sent: OutgoingNote, record: ServiceNoteRecord): Note | undefined {
    return this.db
      .transaction(() => {
        this.ledger.setNoteVersion(kbGuid, sent.guid, record.version);
        const author = sent.fields.author;
        this.statements.markUploaded.run(
          record.version,
          kbGuid,
          sent.guid,
          sent.markdown,
          author.includes('s') ? 1 : 0,
          author.includes('d') ? 1 : 0,
        );
        const row = this.statements.row.get(kbGuid, sent.guid);
        return row ? this.notes.getNote(kbGuid, sent.guid) : undefined;
      })
      .immediate();
  }

  /** Takes a page of the version feed in one transaction. */
  applyPage(
    kbGuid: string,
    records: ServiceNoteRecord[],
  ): Array<{ record: ServiceNoteRecord; applied: AppliedNote }> {
    return this.db
      .transaction(() => {
        const done: Array<{ record: ServiceNoteRecord; applied: AppliedNote }> = [];
        for (const record of records) {
          const applied = this.applyRemote(kbGuid, record);
          if (applied) done.push({ record, applied });
        }
        return done;
      })
      .immediate();
  }

  /**
   * Takes the service's version of a note, which must carry its `html`. A local change that
   * waits and is not the same text is kept as a conflict copy beside it, so neither is lost.
   * Answers nothing when the record is no news: a change of ours that came back.
   */
  applyRemote(kbGuid: string, record: ServiceNoteRecord): AppliedNote | undefined {
    return this.db
      .transaction((): AppliedNote | undefined => {
        const known = this.ledger.noteVersion(kbGuid, record.docGuid);
        if (known !== undefined && known >= record.version) return undefined;
        const markdown = getMarkdownFromHtml(record.html ?? '');
        const local = this.statements.row.get(kbGuid, record.docGuid);
        let conflictCopy: Note | undefined;
        if (local && local.version < 0 && local.markdown !== markdown) {
          conflictCopy = this.notes.insert(kbGuid, {
            guid: randomUUID(),
            type: local.type,
            markdown: conflictCopyMarkdown(local.markdown),
          });
        }
        const type = record.type || MARKDOWN_NOTE_TYPE;
        if (!local) {
          this.notes.insert(kbGuid, { guid: record.docGuid, type, markdown });
        } else if (local.markdown !== markdown) {
          this.notes.setMarkdown(kbGuid, record.docGuid, markdown);
        }
        this.statements.setState.run(
          record.author.includes('s') ? 1 : 0,
          record.author.includes('d') ? 1 : 0,
          /[at]/.test(record.author) ? 1 : 0,
          type,
          record.created,
          record.dataModified,
          record.version,
          kbGuid,
          record.docGuid,
        );
        this.ledger.setNoteVersion(kbGuid, record.docGuid, record.version);
        const note = this.notes.getNote(kbGuid, record.docGuid);
        return conflictCopy ? { note, conflictCopy } : { note };
      })
      .immediate();
  }
}
