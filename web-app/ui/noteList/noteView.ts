import type { Note, NoteQueryOptions } from '../../shared/records';

/** The views of the note list. */
export type NoteListView = 'notes' | 'starred' | 'tag' | 'trash';

/** A tag as the list shows it: its whole path as in a note's `tags` text, and its label. */
export interface NoteListTag {
  key?: string;
  title?: string;
}

/** A listed note; `animation` is "enter" for one that arrived while the list was shown. */
export type ListedNote = Note & { animation?: string };

export interface ViewQuery {
  type: string;
  tag?: NoteListTag;
  starredOnly: boolean;
}

function tagEntries(tags: Note['tags']): string {
  return Array.isArray(tags) ? tags.map((tag) => `#${tag}/`).join('|') : (tags ?? '');
}

/** Whether a note belongs to the view (child tags of the shown tag included). */
export function acceptsNote(view: ViewQuery, note: Note): boolean {
  const starredOk = !view.starredOnly || note.starred;
  switch (view.type) {
    case 'notes':
      return !note.trash && starredOk;
    case 'starred':
      return note.starred;
    case 'trash':
      return note.trash;
    case 'tag':
      return !note.trash && starredOk && tagEntries(note.tags).includes(`#${view.tag?.key ?? ''}/`);
    default:
      if (!note.trash) console.error(`unknown type: ${view.type}`);
      return false;
  }
}

/** The query of one page: the view's conditions and the trimmed search text. */
export function buildQueryOptions(view: ViewQuery, searchText: string): NoteQueryOptions {
  const options: NoteQueryOptions = { searchText: searchText.trim() };
  if (view.type === 'tag') options.tags = view.tag?.key;
  if (view.type === 'starred') options.starred = true;
  if (view.type === 'trash') options.trash = true;
  if (view.starredOnly) options.starred = true;
  return options;
}

function timeOf(note: Note): number {
  const time = new Date(note.modified).getTime();
  return Number.isNaN(time) ? 0 : time;
}

/** Newest modification first; notes of equal time keep their order. */
export function sortNotes<T extends Note>(notes: T[]): T[] {
  // Each time is read once: a long list would otherwise parse dates for every comparison.
  return notes
    .map((note) => ({ note, time: timeOf(note) }))
    .sort((a, b) => b.time - a.time)
    .map(({ note }) => note);
}
