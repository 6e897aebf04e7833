import { markdownToPlainText } from './plainText';

const ABSTRACT_LENGTH = 200;

export interface NoteText {
  /** The plain text the search reads. */
  plain: string;
  title: string;
  abstract: string;
}

/** Title: the first line of the plain text; abstract: the next 200 characters, trimmed. */
export function deriveNoteText(markdown: string): NoteText {
  const plain = markdownToPlainText(markdown).trimStart();
  const lineBreak = plain.search(/\r?\n/);
  if (lineBreak < 0) return { plain, title: plain.trim(), abstract: '' };
  const rest = plain.slice(lineBreak).replace(/^\r?\n/, '');
  return {
    plain,
    title: plain.slice(0, lineBreak).trim(),
    abstract: rest.slice(0, ABSTRACT_LENGTH).trim(),
  };
}
