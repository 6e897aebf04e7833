import type { ServiceNoteRecord } from '../shared/noteService';
import type { Note } from '../shared/records';

/** A service record on its way to the screens: its members as sent, plus the `Note` ones. */
export type ServiceRecordIn = Partial<ServiceNoteRecord> & Partial<Note> & Record<string, unknown>;

const FLAG_FIELDS: Record<string, 'archived' | 'trash' | 'starred'> = {
  a: 'archived',
  t: 'archived',
  d: 'trash',
  s: 'starred',
};

/**
 * The service record becomes a `Note` in place: its guid and time under the names the screens
 * read, the flag letters of `author` as fields, the keywords as tags, the title without ".md".
 * A letter that is absent leaves its field as the service sent it.
 */
export function processNote(record: ServiceRecordIn): Note {
  record.guid = record.docGuid as string;
  record.modified = record.dataModified as number;
  for (const letter of record.author ?? '') {
    const field = FLAG_FIELDS[letter];
    if (field) record[field] = true;
  }
  delete record.tags;
  if (record.keywords) record.tags = record.keywords;
  if (typeof record.title === 'string' && record.title.endsWith('.md')) {
    record.title = record.title.slice(0, -3);
  }
  return record as unknown as Note;
}

/** The flag letters with `letter` added or taken away: lower case, each once, in first order. */
export function withFlagLetter(author: string | undefined, letter: string, on: boolean): string {
  const letters = new Set((author ?? '').toLowerCase());
  if (on) letters.add(letter);
  else letters.delete(letter);
  return [...letters].join('');
}
