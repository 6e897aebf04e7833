// The one pattern that says which block a paragraph's text makes. The earliest match wins; of
// matches at the same place, the alternative written first.

export type BlockSyntaxKind =
  | 'bullet'
  | 'task'
  | 'ordered'
  | 'atx'
  | 'setext'
  | 'quotation'
  | 'indentCode'
  | 'footnote'
  | 'thematicBreak';

export interface BlockSyntax {
  kind: BlockSyntaxKind;
  /** The captured part: the list mark, the task box, the hash signs, the underline, ... */
  marker: string;
  /** Where the match begins in the text. */
  index: number;
}

const LINE_START = '(?:^|(?<=\\n))';

const ALTERNATIVES: ReadonlyArray<[BlockSyntaxKind, string]> = [
  ['bullet', `${LINE_START} {0,3}([*+-] {1,4})`],
  ['task', `${LINE_START}(\\[[x ]\\] {1,4})`],
  ['ordered', `${LINE_START} {0,3}(\\d{1,9}[.)] {1,4})`],
  ['atx', `${LINE_START} {0,3}(#{1,6})(?=\\s|$)`],
  ['setext', '^[\\s\\S]+?\\n {0,3}(={3,}|-{3,})(?= |$)'],
  ['quotation', `${LINE_START} {0,3}(>)[^\\n]+`],
  ['indentCode', '^( {4,})'],
  ['footnote', '^(\\[\\^[^^[\\]\\s]+?\\]: )'],
  ['thematicBreak', `${LINE_START} {0,3}((?:\\* *\\* *\\*|- *- *-|_ *_ *_)[ *_-]*)$`],
];

const BLOCK_SYNTAX = new RegExp(ALTERNATIVES.map(([, source]) => source).join('|'), 'i');

/** The block syntax found in a paragraph's whole text, or null when there is none. */
export function matchBlockSyntax(text: string): BlockSyntax | null {
  const match = BLOCK_SYNTAX.exec(text);
  if (!match) return null;
  const index = match.slice(1).findIndex((group) => group !== undefined);
  if (index === -1) return null;
  return { kind: ALTERNATIVES[index]![0], marker: match[index + 1]!, index: match.index };
}
