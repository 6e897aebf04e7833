import removeMarkdown from 'remove-markdown';

const ABSTRACT_LENGTH = 200;

export interface NoteText {
  /** The plain text the search reads. */
  plain: string;
  title: string;
  abstract: string;
}

// The stripper takes any "<" up to the next ">" for a tag, so a "<" that cannot open one
// ("a <3 b", "x < y") is set aside first and put back after.
const NOT_A_TAG_OPENING = /<(?![A-Za-z/!?])/g;
const SET_ASIDE = '\uE000';

function plainText(markdown: string): string {
  const stripped = removeMarkdown(markdown.replace(NOT_A_TAG_OPENING, SET_ASIDE), {
    gfm: true,
    useImgAltText: true,
  });
  return stripped.replaceAll(SET_ASIDE, '<');
}

/** Title: the first line of the plain text; abstract: the next 200 characters, trimmed. */
export function deriveNoteText(markdown: string): NoteText {
  const plain = plainText(markdown).trimStart();
  const lineBreak = plain.search(/\r?\n/);
  if (lineBreak < 0) return { plain, title: plain.trim(), abstract: '' };
  const rest = plain.slice(lineBreak).replace(/^\r?\n/, '');
  return {
    plain,
    title: plain.slice(0, lineBreak).trim(),
    abstract: rest.slice(0, ABSTRACT_LENGTH).trim(),
  };
}
