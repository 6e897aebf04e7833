import type BetterSqlite3 from 'better-sqlite3';
import { indexTerms, searchWordParts, type WordPart } from './searchTerms';

/**
 * A word index over the notes' plain text, keyed by a number that grows with every save, so
 * a page of hits comes newest first straight from the index. It keeps no copy of the text.
 * Parts of words are found through a trigram index over the words alone.
 */
export const SEARCH_SCHEMA = `
CREATE VIRTUAL TABLE search_index USING fts5 (
  body, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 0'
);
CREATE TABLE search_terms (id INTEGER PRIMARY KEY, term TEXT NOT NULL UNIQUE);
CREATE VIRTUAL TABLE search_term_parts USING fts5 (
  term, content = 'search_terms', content_rowid = 'id', tokenize = 'trigram'
);
`;

/** Trigrams need three characters; a shorter part of a word is checked in the text instead. */
const TRIGRAM = 3;
// A part found in more words than this is too common to spell out; the text is checked instead.
const MAX_PART_TERMS = 64;

/** How to find the notes holding every search word. */
export interface SearchPlan {
  /** The index query, when any word can be looked up. */
  match?: string;
  /** Words the index finds only roughly, or not at all: they are checked in the markdown. */
  checkInText: string[];
}

/** A phrase of the index's query syntax: the text is data, never syntax. */
function quote(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

export class SearchIndex {
  private readonly statements;

  constructor(db: BetterSqlite3.Database) {
    this.statements = {
      insert: db.prepare<[number, string]>('INSERT INTO search_index (rowid, body) VALUES (?, ?)'),
      remove: db.prepare<[number]>('DELETE FROM search_index WHERE rowid = ?'),
      addTerm: db.prepare<[string]>('INSERT OR IGNORE INTO search_terms (term) VALUES (?)'),
      addTermParts: db.prepare<[number | bigint, string]>(
        'INSERT INTO search_term_parts (rowid, term) VALUES (?, ?)',
      ),
      termsWith: db.prepare<[string, number], { term: string }>(
        `SELECT t.term FROM search_term_parts p JOIN search_terms t ON t.id = p.rowid
         WHERE search_term_parts MATCH ? LIMIT ?`,
      ),
    };
  }

  /** Indexes a note's plain text under `key`; call inside a transaction. */
  add(key: number, plain: string): void {
    const terms = indexTerms(plain);
    this.statements.insert.run(key, terms.join(' '));
    for (const term of new Set(terms)) {
      if (term.length < TRIGRAM) continue;
      const added = this.statements.addTerm.run(term);
      if (added.changes > 0) this.statements.addTermParts.run(added.lastInsertRowid, term);
    }
  }

  remove(key: number): void {
    this.statements.remove.run(key);
  }

  /** The plan for notes holding every word as a part of their text; none when no note can. */
  plan(words: string[]): SearchPlan | undefined {
    const clauses: string[] = [];
    const checkInText: string[] = [];
    for (const word of words) {
      const { parts, whole } = searchWordParts(word);
      let exact = whole;
      for (const part of parts) {
        const clause = this.clause(part);
        if (clause === null) return undefined;
        if (clause === undefined) exact = false;
        else clauses.push(clause);
      }
      if (!exact) checkInText.push(word);
    }
    return { match: clauses.length > 0 ? clauses.join(' AND ') : undefined, checkInText };
  }

  /** The query clause of a part; `null` when no word holds it, `undefined` when it is too short or too common. */
  private clause(part: WordPart): string | null | undefined {
    if (part.kind === 'phrase') return quote(part.terms.join(' '));
    if ([...part.text].length < TRIGRAM) return undefined;
    const terms = this.statements.termsWith.all(quote(part.text), MAX_PART_TERMS + 1);
    if (terms.length === 0) return null;
    if (terms.length > MAX_PART_TERMS) return undefined;
    return `(${terms.map((row) => quote(row.term)).join(' OR ')})`;
  }
}
