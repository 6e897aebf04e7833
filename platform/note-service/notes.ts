import { randomUUID } from 'node:crypto';
import { ZubNotExistsError } from '../../web-app/shared/error';
import { getMarkdownFromHtml } from '../../web-app/shared/noteHtml';
import type { KbInfo, ServiceNoteRecord } from '../../web-app/shared/noteService';
import { highlightNote } from '../../web-app/shared/searchHighlight';
import type { Database, Sql, SqlValue } from './database';
import { refuse } from './replies';

interface NoteRow {
  kb_guid: string;
  doc_guid: string;
  title: string;
  abstract: string;
  type: string;
  category: string;
  keywords: string;
  author: string;
  resources: string[];
  created: number;
  data_modified: number;
  info_modified: number;
  version: number;
  html?: string;
  search_text?: string;
}

/** What a list asks for, already checked. */
export interface NoteFilter {
  /** A prefix of the note type, such as "vesk/". */
  type?: string;
  trash: boolean;
  starred: boolean;
  /** A tag path, lower case: the notes of that tag and of its child tags. */
  tag?: string;
  /** Every word must be found in the title or the text, in any letter case. */
  searchWords: string[];
}

/** The fields a save or a create may set; absent ones stay as they are (or empty). */
export interface NoteFields {
  title?: string;
  abstract?: string;
  type?: string;
  category?: string;
  keywords?: string;
  author?: string;
  html?: string;
  resources?: string[];
}

export interface NewNote extends NoteFields {
  /** A note made on a device before it was uploaded keeps its guid and its times. */
  docGuid?: string;
  created?: number;
  dataModified?: number;
}

const RECORD_COLUMNS = `kb_guid, doc_guid, title, abstract, type, category, keywords, author,
  resources, created, data_modified, info_modified, version`;

function toRecord(row: NoteRow): ServiceNoteRecord {
  const record: ServiceNoteRecord = {
    kbGuid: row.kb_guid,
    docGuid: row.doc_guid,
    title: row.title,
    abstract: row.abstract,
    type: row.type,
    category: row.category,
    keywords: row.keywords,
    author: row.author,
    resources: row.resources.map((name) => ({ name })),
    created: row.created,
    dataModified: row.data_modified,
    infoModified: row.info_modified,
    version: row.version,
  };
  if (row.html !== undefined) record.html = row.html;
  return record;
}

/** The tag paths of a keywords text ("#a/b/|#c/"): lower case, each once. */
export function tagsOfKeywords(keywords: string): string[] {
  const tags = keywords
    .split('|')
    .map((item) => item.replace(/^[#/]+|[#/]+$/g, '').toLowerCase())
    .filter((tag) => tag !== '');
  return [...new Set(tags)];
}

/** What a search reads of a note besides its title. */
function searchTextOf(html: string): string {
  return getMarkdownFromHtml(html);
}

/** Titles are stored as sent, with ".md"; a hit is shown on the title as the list shows it. */
function shownTitle(title: string): string {
  return title.endsWith('.md') ? title.slice(0, -3) : title;
}

/** The notes of the knowledge bases, their tags, resources and the change feed. */
export class Notes {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  /** A page of notes, newest first, with `<em>` highlights for a search. */
  async list(
    kbGuid: string,
    filter: NoteFilter,
    start: number,
    count: number,
  ): Promise<ServiceNoteRecord[]> {
    const params: SqlValue[] = [kbGuid, filter.trash];
    const where = ['n.kb_guid = $1', 'n.trash = $2'];
    const param = (value: SqlValue) => `$${params.push(value)}`;
    if (filter.type !== undefined) where.push(`starts_with(n.type, ${param(filter.type)})`);
    if (filter.starred) where.push('n.starred');
    if (filter.tag !== undefined) {
      const tag = param(filter.tag);
      where.push(`EXISTS (SELECT 1 FROM note_tags t
        WHERE t.kb_guid = n.kb_guid AND t.doc_guid = n.doc_guid
          AND (t.tag = ${tag} OR starts_with(t.tag, ${tag} || '/')))`);
    }
    for (const word of filter.searchWords) {
      const needle = param(word.toLowerCase());
      where.push(
        `(strpos(lower(n.title), ${needle}) > 0 OR strpos(lower(n.search_text), ${needle}) > 0)`,
      );
    }
    const searching = filter.searchWords.length > 0;
    const rows = await this.db.query<NoteRow>(
      `SELECT ${RECORD_COLUMNS}${searching ? ', search_text' : ''} FROM notes n
       WHERE ${where.join(' AND ')}
       ORDER BY n.data_modified DESC, n.doc_guid LIMIT ${param(count)} OFFSET ${param(start)}`,
      params,
    );
    return rows.map((row) => {
      const record = toRecord(row);
      if (searching) {
        record.highlight = highlightNote(
          shownTitle(row.title),
          row.search_text ?? '',
          filter.searchWords,
        );
      }
      return record;
    });
  }

  async info(kbGuid: string, docGuid: string): Promise<ServiceNoteRecord> {
    return toRecord(await this.row(this.db, kbGuid, docGuid, false));
  }

  async html(kbGuid: string, docGuid: string): Promise<string> {
    return (await this.row(this.db, kbGuid, docGuid, true)).html!;
  }

  async create(kbGuid: string, note: NewNote): Promise<ServiceNoteRecord> {
    return this.db.transaction(async (sql) => {
      // Taken first, so two uploads of one guid wait for each other.
      const version = await this.nextVersion(sql, kbGuid);
      const docGuid = note.docGuid ?? randomUUID();
      const exists = await sql.query('SELECT 1 FROM notes WHERE kb_guid = $1 AND doc_guid = $2', [
        kbGuid,
        docGuid,
      ]);
      if (exists.length > 0) throw refuse.conflict(`The note ${docGuid} exists already`);
      const now = this.now();
      const html = note.html ?? '';
      const [row] = await sql.query<NoteRow>(
        `INSERT INTO notes (kb_guid, doc_guid, title, abstract, type, category, keywords, author,
           html, search_text, resources, created, data_modified, info_modified, version)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)
         RETURNING ${RECORD_COLUMNS}`,
        [
          kbGuid,
          docGuid,
          note.title ?? '',
          note.abstract ?? '',
          note.type ?? '',
          note.category ?? '',
          note.keywords ?? '',
          note.author ?? '',
          html,
          searchTextOf(html),
          note.resources ?? [],
          note.created ?? now,
          note.dataModified ?? note.created ?? now,
          now,
          version,
        ],
      );
      await this.writeTags(sql, row!);
      return toRecord(row!);
    });
  }

  /**
   * Changes the given fields. A body change moves `dataModified`, an info change only
   * `infoModified`. With `baseVersion`, a note changed since that version is refused.
   */
  async update(
    kbGuid: string,
    docGuid: string,
    fields: NoteFields,
    baseVersion: number | undefined,
  ): Promise<ServiceNoteRecord> {
    return this.db.transaction(async (sql) => {
      // The knowledge base's row is locked first, so versions are handed out in commit order.
      const version = await this.nextVersion(sql, kbGuid);
      const current = await this.row(sql, kbGuid, docGuid, false);
      if (baseVersion !== undefined && baseVersion !== current.version) {
        throw refuse.conflict(
          `The note changed since version ${baseVersion}: it is at version ${current.version}`,
        );
      }
      const now = this.now();
      const set: string[] = [];
      const params: SqlValue[] = [kbGuid, docGuid];
      const assign = (column: string, value: SqlValue) =>
        set.push(`${column} = $${params.push(value)}`);
      const texts = ['title', 'abstract', 'type', 'category', 'keywords', 'author'] as const;
      for (const name of texts) {
        const value = fields[name];
        if (value !== undefined) assign(name, value);
      }
      if (fields.resources !== undefined) assign('resources', fields.resources);
      if (fields.html !== undefined) {
        assign('html', fields.html);
        assign('search_text', searchTextOf(fields.html));
        assign('data_modified', Math.max(now, current.data_modified));
      }
      assign('info_modified', Math.max(now, current.info_modified));
      assign('version', version);
      const [row] = await sql.query<NoteRow>(
        `UPDATE notes SET ${set.join(', ')} WHERE kb_guid = $1 AND doc_guid = $2
         RETURNING ${RECORD_COLUMNS}`,
        params,
      );
      if (fields.keywords !== undefined) await this.writeTags(sql, row!);
      return toRecord(row!);
    });
  }

  /** The distinct keywords texts of the notes outside the trash. */
  async keywords(kbGuid: string, typePrefix: string | undefined): Promise<string[]> {
    const rows = await this.db.query<{ keywords: string }>(
      `SELECT DISTINCT keywords FROM notes
       WHERE kb_guid = $1 AND NOT trash AND keywords <> '' AND starts_with(type, $2)
       ORDER BY keywords`,
      [kbGuid, typePrefix ?? ''],
    );
    return rows.map((row) => row.keywords);
  }

  /** The notes changed after `version`, oldest change first, trashed ones too. */
  async changesSince(
    kbGuid: string,
    version: number,
    count: number,
    withData: boolean,
  ): Promise<ServiceNoteRecord[]> {
    const rows = await this.db.query<NoteRow>(
      `SELECT ${RECORD_COLUMNS}${withData ? ', html' : ''} FROM notes
       WHERE kb_guid = $1 AND version > $2 ORDER BY version LIMIT $3`,
      [kbGuid, version, count],
    );
    return rows.map(toRecord);
  }

  async kbInfo(kbGuid: string): Promise<KbInfo> {
    const [row] = await this.db.query<{ version: number }>(
      'SELECT version FROM knowledge_bases WHERE kb_guid = $1',
      [kbGuid],
    );
    return { kbGuid, version: row?.version ?? 0 };
  }

  async putResource(kbGuid: string, docGuid: string, name: string, data: Buffer): Promise<void> {
    await this.db.transaction(async (sql) => {
      await this.row(sql, kbGuid, docGuid, false);
      await sql.query(
        `INSERT INTO note_resources (kb_guid, doc_guid, name, data, modified)
         VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (kb_guid, doc_guid, name) DO UPDATE SET data = $4, modified = $5`,
        [kbGuid, docGuid, name, data, this.now()],
      );
    });
  }

  async getResource(kbGuid: string, docGuid: string, name: string): Promise<Buffer> {
    const [row] = await this.db.query<{ data: Buffer }>(
      'SELECT data FROM note_resources WHERE kb_guid = $1 AND doc_guid = $2 AND name = $3',
      [kbGuid, docGuid, name],
    );
    if (!row) throw new ZubNotExistsError(`The note ${docGuid} has no resource ${name}`);
    return row.data;
  }

  private async row(
    sql: Sql,
    kbGuid: string,
    docGuid: string,
    withHtml: boolean,
  ): Promise<NoteRow> {
    const [row] = await sql.query<NoteRow>(
      `SELECT ${RECORD_COLUMNS}${withHtml ? ', html' : ''} FROM notes
       WHERE kb_guid = $1 AND doc_guid = $2`,
      [kbGuid, docGuid],
    );
    if (!row) throw new ZubNotExistsError(`The note ${docGuid} does not exist`);
    return row;
  }

  private async nextVersion(sql: Sql, kbGuid: string): Promise<number> {
    const [row] = await sql.query<{ version: number }>(
      'UPDATE knowledge_bases SET version = version + 1 WHERE kb_guid = $1 RETURNING version',
      [kbGuid],
    );
    return row!.version;
  }

  private async writeTags(sql: Sql, row: NoteRow): Promise<void> {
    await sql.query('DELETE FROM note_tags WHERE kb_guid = $1 AND doc_guid = $2', [
      row.kb_guid,
      row.doc_guid,
    ]);
    for (const tag of tagsOfKeywords(row.keywords)) {
      await sql.query('INSERT INTO note_tags (kb_guid, doc_guid, tag) VALUES ($1, $2, $3)', [
        row.kb_guid,
        row.doc_guid,
        tag,
      ]);
    }
  }
}
