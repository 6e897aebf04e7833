import type { Block } from '../model/block';
import type { ContentState } from '../model/contentState';

const HEADING_MARKS = /^ {0,3}#{1,6}(?:[ \t]+|$)/;

/** Ctrl+Home, or Cmd+Home on a Mac: to the start of the document. */
export function isDocumentStartKey(event: KeyboardEvent): boolean {
  return (
    event.key === 'Home' && (event.ctrlKey || event.metaKey) && !event.shiftKey && !event.altKey
  );
}

/** Where the text of a block begins: after the marks of a heading, which typing must not split. */
function textStart(block: Block): number {
  return block.functionType === 'atxLine' ? (HEADING_MARKS.exec(block.text)?.[0].length ?? 0) : 0;
}

/** Puts the caret at the start of the first line's text, after any heading marks. */
export function caretToDocumentStart(contentState: ContentState): boolean {
  const first = contentState.getFirstBlock();
  if (!first) return false;
  const start = { key: first.key, offset: textStart(first) };
  contentState.cursor = { start, end: start };
  contentState.render();
  return true;
}
