import { ZubNotExistsError } from '../../web-app/shared/error';
import {
  extractLinksFromMarkdown,
  extractTagsFromMarkdown,
} from '../../web-app/shared/noteAnalysis';
import { deriveNoteText, type NoteText } from '../../web-app/shared/noteText';
import type { Note } from '../../web-app/shared/records';
import { highlightNote } from '../../web-app/shared/searchHighlight';
import { keywordsText } from '../../web-app/shared/tagMap';
import type { Database } from './database';
import { searchExcerpt } from './searchExcerpt';
import { SearchIndex } from './searchIndex';
import { renameTagInMarkdown } from './tagRename';

export interface NoteRow {
  id: number;
  guid: string;
  title: string;
  abstract: string;
  type: string;
  markdown: string;
  tags: string;
  starred: number;
  trash: number;
  archived: number;
  created: number;
  modified: number;
  version: number;
  /** The note's key in the search index: the later the save, the greater. */
  search_key: number;
}

/** What a list asks for; `tag` and `searchWords` are already checked. */
export interface NoteFilter {
  trash: boolean;
  starred: boolean;
  tag?: string;
  searchWords?: string[];
}

export interface SavedNote {
  note: Note;
  tagsChanged: boolean;
  linksChanged: boolean;
  links: string[];
}

export interface NewNote {
  guid: string;
  type: string;
  markdown: string;
  /** Its text when derived already (off the event loop); derived here when left out. */
  text?: NoteText;
}

// Changes wait for upload until a synchronisation gives them a server version.
const LOCAL_CHANGE_VERSION = -1;

// A tag view walks the newest notes until it has a page, which is quick for a common tag;
// a rare tag is read from its own few notes instead.
const RARE_TAG_NOTES = 2000;
/** The notes of a tag and of its child tags: "a" covers "a" and "a/…" but not "ab". */
const TAGGED_NOTE_IDS =
  'SELECT note_id FROM note_tags WHERE tag = ? UNION SELECT note_id FROM note_tags WHERE tag >= ? AND tag < ?';

/** The bounds of a tag and its children; "0" is the character after "/". */
function tagRange(tag: string): [string, string, string] {
  return [tag, `${tag}/`, `${tag}0`];
}

function toNote(row: NoteRow): Note {
  return {
    guid: row.guid,
    title: row.title,
    abstract: row.abstract,
    type: row.type,
    tags: row.tags,
    starred: row.starred === 1,
    trash: row.trash === 1,
    archived: row.archived === 1,
    created: new Date(row.created).toISOString(),
    modified: new Date(row.modified).toISOString(),
    version: row.version,
  };
}

function tagsOfRow(row: NoteRow): string[] {
  return row.tags === '' ? [] : row.tags.split('|').map((item) => item.slice(1, -1));
}

function sameList(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function escapeLike(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The notes of one knowledge base: rows, their tags, links and search index. */
export class NoteStore {
  private readonly statements;
  private readonly search: SearchIndex;

  /** `rareTagNotes`: below this many notes a tag view reads the tag's notes first. */
  constructor(
    private readonly db: Database,
    private readonly rareTagNotes = RARE_TAG_NOTES,
  ) {
    this.search = new SearchIndex(db);
    this.statements = {
      byGuid: db.prepare<[string, string], NoteRow>(
        'SELECT * FROM notes WHERE kb_guid = ? AND guid = ?',
      ),
      insert: db.prepare<
        [string, string, string, string, string, string, string, number, number, number, number]
      >(
        `INSERT INTO notes (kb_guid, guid, title, abstract, type, markdown, tags, created, modified, version, search_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      updateText: db.prepare<[string, string, string, string, number, number, number, number]>(
        `UPDATE notes SET title = ?, abstract = ?, markdown = ?, tags = ?, modified = ?, version = ?,
         search_key = ? WHERE id = ?`,
      ),
      nextSearchKey: db.prepare<[], { key: number }>(
        'SELECT coalesce(max(search_key), 0) + 1 AS key FROM notes',
      ),
      setFlag: {
        starred: db.prepare<[number, number, number]>(
          'UPDATE notes SET starred = ?, version = ? WHERE id = ?',
        ),
        trash: db.prepare<[number, number, number]>(
          'UPDATE notes SET trash = ?, version = ? WHERE id = ?',
        ),
      },
      deleteNote: db.prepare<[number]>('DELETE FROM notes WHERE id = ?'),
      deleteTags: db.prepare<[number]>('DELETE FROM note_tags WHERE note_id = ?'),
      insertTag: db.prepare<[number, string]>('INSERT INTO note_tags (note_id, tag) VALUES (?, ?)'),
      linksOf: db.prepare<[number], { target: string }>(
        'SELECT target FROM note_links WHERE note_id = ? ORDER BY target',
      ),
      deleteLinks: db.prepare<[number]>('DELETE FROM note_links WHERE note_id = ?'),
      insertLink: db.prepare<[number, string]>(
        'INSERT INTO note_links (note_id, target) VALUES (?, ?)',
      ),
      anyInTrash: db.prepare<[string], { found: number }>(
        'SELECT EXISTS (SELECT 1 FROM notes WHERE kb_guid = ? AND trash = 1) AS found',
      ),
      allTags: db.prepare<[string], { tag: string }>(
        `SELECT DISTINCT t.tag FROM note_tags t JOIN notes n ON n.id = t.note_id
         WHERE n.kb_guid = ? AND n.trash = 0 ORDER BY t.tag`,
      ),
      allTitles: db.prepare<[string], { title: string }>(
        `SELECT title FROM notes WHERE kb_guid = ? AND trash = 0 AND title <> ''
         GROUP BY title ORDER BY max(modified) DESC, max(id) DESC`,
      ),
      allLinks: db.prepare<[string], { guid: string; title: string; target: string }>(
        `SELECT n.guid, n.title, l.target FROM note_links l JOIN notes n ON n.id = l.note_id
         WHERE n.kb_guid = ? AND n.trash = 0 ORDER BY n.modified DESC, n.id DESC, l.target`,
      ),
      backlinks: db.prepare<[string, string], NoteRow>(
        `SELECT n.* FROM note_links l JOIN notes n ON n.id = l.note_id
         WHERE l.target = ? AND n.kb_guid = ? AND n.trash = 0 ORDER BY n.modified DESC, n.id DESC`,
      ),
      withTag: db.prepare<[string, string, string, string], NoteRow>(
        `SELECT * FROM notes n WHERE n.kb_guid = ? AND n.id IN (${TAGGED_NOTE_IDS})`,
      ),
      countTagged: db.prepare<[string, string, string], { found: number }>(
        `SELECT count(*) AS found FROM (${TAGGED_NOTE_IDS} LIMIT ${Number(rareTagNotes)})`,
      ),
      byTitle: db.prepare<[string, string, number, number], NoteRow>(
        `SELECT * FROM notes WHERE kb_guid = ? AND title = ? AND trash = 0
         ORDER BY modified DESC, id DESC LIMIT ? OFFSET ?`,
      ),
    };
  }

  /** The note, or `ZubNotExistsError`. */
  getRow(kbGuid: string, noteGuid: string): NoteRow {
    const row = this.statements.byGuid.get(kbGuid, noteGuid);
    if (!row) throw new ZubNotExistsError(`The note ${noteGuid} does not exist`);
    return row;
  }

  getNote(kbGuid: string, noteGuid: string): Note {
    return toNote(this.getRow(kbGuid, noteGuid));
  }

  /** Call inside a transaction. */
  insert(kbGuid: string, note: NewNote): Note {
    const now = Date.now();
    const text = note.text ?? deriveNoteText(note.markdown);
    const tags = extractTagsFromMarkdown(note.markdown);
    const searchKey = this.statements.nextSearchKey.get()!.key;
    const info = this.statements.insert.run(
      kbGuid,
      note.guid,
      text.title,
      text.abstract,
      note.type,
      note.markdown,
      keywordsText(tags),
      now,
      now,
      LOCAL_CHANGE_VERSION,
      searchKey,
    );
    const id = Number(info.lastInsertRowid);
    this.writeDerived(id, tags, extractLinksFromMarkdown(note.markdown), searchKey, text.plain);
    return this.getNote(kbGuid, note.guid);
  }

  create(kbGuid: string, note: NewNote): Note {
    return this.db.transaction(() => this.insert(kbGuid, note)).immediate();
  }

  /**
   * Stores the markdown and derives title, abstract, tags, links and the search text again;
   * `text` is the derived text when the caller has it already.
   */
  setMarkdown(
    kbGuid: string,
    noteGuid: string,
    markdown: string,
    text: NoteText = deriveNoteText(markdown),
  ): SavedNote {
    return this.db
      .transaction((): SavedNote => {
        const row = this.getRow(kbGuid, noteGuid);
        const oldLinks = this.statements.linksOf.all(row.id).map((link) => link.target);
        const tags = extractTagsFromMarkdown(markdown);
        const links = extractLinksFromMarkdown(markdown);
        const modified = Math.max(Date.now(), row.modified + 1);
        this.search.remove(row.search_key);
        const searchKey = this.statements.nextSearchKey.get()!.key;
        this.statements.updateText.run(
          text.title,
          text.abstract,
          markdown,
          keywordsText(tags),
          modified,
          LOCAL_CHANGE_VERSION,
          searchKey,
          row.id,
        );
        this.statements.deleteTags.run(row.id);
        this.statements.deleteLinks.run(row.id);
        this.writeDerived(row.id, tags, links, searchKey, text.plain);
        return {
          note: this.getNote(kbGuid, noteGuid),
          tagsChanged: !sameList(tagsOfRow(row), tags),
          linksChanged: !sameList(oldLinks, links),
          links,
        };
      })
      .immediate();
  }

  /** Sets a flag; answers the note and whether the flag changed. */
  setFlag(
    kbGuid: string,
    noteGuid: string,
    flag: 'starred' | 'trash',
    value: boolean,
  ): { note: Note; changed: boolean } {
    return this.db
      .transaction(() => {
        const row = this.getRow(kbGuid, noteGuid);
        const changed = (row[flag] === 1) !== value;
        if (changed) this.statements.setFlag[flag].run(value ? 1 : 0, LOCAL_CHANGE_VERSION, row.id);
        return { note: this.getNote(kbGuid, noteGuid), changed };
      })
      .immediate();
  }

  /** Removes a note with its tags, links and search entry; answers the removed note. */
  remove(kbGuid: string, noteGuid: string): Note {
    return this.db
      .transaction(() => {
        const row = this.getRow(kbGuid, noteGuid);
        // Tags and links go with the row (foreign keys); the search index has none.
        this.search.remove(row.search_key);
        this.statements.deleteNote.run(row.id);
        return toNote(row);
      })
      .immediate();
  }

  hasNotesInTrash(kbGuid: string): boolean {
    return this.statements.anyInTrash.get(kbGuid)!.found === 1;
  }

  /** Tag paths of the notes outside the trash, sorted. */
  allTags(kbGuid: string): string[] {
    return this.statements.allTags.all(kbGuid).map((row) => row.tag);
  }

  allTitles(kbGuid: string): string[] {
    return this.statements.allTitles.all(kbGuid).map((row) => row.title);
  }

  /** Each note outside the trash that links, with the titles it links to. */
  allLinks(kbGuid: string): Array<{ guid: string; title: string; links: string[] }> {
    const byNote = new Map<string, { guid: string; title: string; links: string[] }>();
    for (const row of this.statements.allLinks.all(kbGuid)) {
      let entry = byNote.get(row.guid);
      if (!entry) {
        entry = { guid: row.guid, title: row.title, links: [] };
        byNote.set(row.guid, entry);
      }
      entry.links.push(row.target);
    }
    return [...byNote.values()];
  }

  linksOf(kbGuid: string, noteGuid: string): string[] {
    return this.statements.linksOf.all(this.getRow(kbGuid, noteGuid).id).map((row) => row.target);
  }

  backlinks(kbGuid: string, title: string): Note[] {
    return this.statements.backlinks.all(title, kbGuid).map(toNote);
  }

  /** Notes with exactly this title; with `tagList` each carries its tags as a list. */
  byTitle(kbGuid: string, title: string, start: number, count: number, tagList: boolean): Note[] {
    return this.statements.byTitle
      .all(kbGuid, title, count, start)
      .map((row) => (tagList ? { ...toNote(row), tags: tagsOfRow(row) } : toNote(row)));
  }

  /** Renames the tag and its child tags in every note that has them; answers the notes changed. */
  renameTag(kbGuid: string, from: string, to: string): Note[] {
    return this.db
      .transaction(() => {
        const changed: Note[] = [];
        for (const row of this.statements.withTag.all(kbGuid, ...tagRange(from))) {
          const markdown = renameTagInMarkdown(row.markdown, from, to);
          if (markdown !== row.markdown)
            changed.push(this.setMarkdown(kbGuid, row.guid, markdown).note);
        }
        return changed;
      })
      .immediate();
  }

  /** A page of a view, newest first; a search hit carries its highlights. */
  list(kbGuid: string, filter: NoteFilter, start: number, count: number): Note[] {
    const where = ['n.kb_guid = ?', 'n.trash = ?'];
    const params: Array<string | number> = [kbGuid, filter.trash ? 1 : 0];
    if (filter.starred) where.push('n.starred = 1');
    const words = filter.searchWords ?? [];
    const page = [count, start];
    const byTime = 'ORDER BY n.modified DESC, n.id DESC LIMIT ? OFFSET ?';
    if (filter.tag !== undefined && words.length === 0 && this.isRare(filter.tag)) {
      // A rare tag is read from its few notes rather than by walking the newest notes.
      const sql = `SELECT n.* FROM (${TAGGED_NOTE_IDS}) t CROSS JOIN notes n ON n.id = t.note_id
        WHERE ${where.join(' AND ')} ${byTime}`;
      return this.rows(sql, [...tagRange(filter.tag), ...params, ...page]).map(toNote);
    }
    if (filter.tag !== undefined) {
      where.push(
        'EXISTS (SELECT 1 FROM note_tags t WHERE t.note_id = n.id AND (t.tag = ? OR (t.tag >= ? AND t.tag < ?)))',
      );
      params.push(...tagRange(filter.tag));
    }
    const newestFirst = () =>
      this.rows(`SELECT n.* FROM notes n WHERE ${where.join(' AND ')} ${byTime}`, [
        ...params,
        ...page,
      ]);
    if (words.length === 0) return newestFirst().map(toNote);
    const plan = this.search.plan(words);
    if (!plan) return [];
    for (const word of plan.checkInText) {
      where.push("n.markdown LIKE ? ESCAPE '\\'");
      params.push(escapeLike(word));
    }
    // The index hands its hits newest first, so a page is read without looking at the rest.
    const rows = plan.match
      ? this.rows(
          `SELECT n.* FROM search_index s CROSS JOIN notes n ON n.search_key = s.rowid
           WHERE search_index MATCH ? AND ${where.join(' AND ')}
           ORDER BY s.rowid DESC LIMIT ? OFFSET ?`,
          [plan.match, ...params, ...page],
        )
      : newestFirst();
    return rows.map((row) => ({
      ...toNote(row),
      highlight: highlightNote(row.title, searchExcerpt(row.markdown, words), words),
    }));
  }

  private rows(sql: string, params: Array<string | number>): NoteRow[] {
    return this.db.prepare<unknown[], NoteRow>(sql).all(...params);
  }

  private isRare(tag: string): boolean {
    return this.statements.countTagged.get(...tagRange(tag))!.found < this.rareTagNotes;
  }

  private writeDerived(
    id: number,
    tags: string[],
    links: string[],
    searchKey: number,
    plain: string,
  ): void {
    for (const tag of tags) this.statements.insertTag.run(id, tag);
    for (const link of links) this.statements.insertLink.run(id, link);
    this.search.add(searchKey, plain);
  }
}
