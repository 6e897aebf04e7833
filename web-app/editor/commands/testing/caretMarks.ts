// Markdown that carries the cursor as marks: "‸" for a caret, "«" and "»" for the anchor and the
// focus of a selection.

import type { LineCursor, LinePosition } from '../../core/markdown/import/cursorLines';

export const CARET = '‸';
export const ANCHOR = '«';
export const FOCUS = '»';

function positionOf(markdown: string, index: number): LinePosition {
  const before = markdown.slice(0, index).split('\n');
  return { line: before.length - 1, ch: before[before.length - 1]!.length };
}

function indexOf(markdown: string, { line, ch }: LinePosition): number {
  const lines = markdown.split('\n');
  return lines.slice(0, line).reduce((sum, text) => sum + text.length + 1, 0) + ch;
}

/** The markdown without its marks, and the cursor they stood for. */
export function unmark(marked: string): { markdown: string; cursor: LineCursor } {
  if (marked.includes(CARET)) {
    const at = positionOf(marked, marked.indexOf(CARET));
    return { markdown: marked.replace(CARET, ''), cursor: { anchor: at, focus: at } };
  }
  const withoutAnchor = marked.replace(ANCHOR, '');
  const withoutFocus = marked.replace(FOCUS, '');
  // Each end counts its place in the text without the other mark, whichever comes first.
  const anchor = positionOf(withoutFocus, withoutFocus.indexOf(ANCHOR));
  const focus = positionOf(withoutAnchor, withoutAnchor.indexOf(FOCUS));
  return { markdown: withoutAnchor.replace(FOCUS, ''), cursor: { anchor, focus } };
}

/** The markdown with the cursor written into it as marks. */
export function mark(markdown: string, { anchor, focus }: LineCursor): string {
  const from = indexOf(markdown, anchor);
  const to = indexOf(markdown, focus);
  if (from === to) return markdown.slice(0, from) + CARET + markdown.slice(from);
  const [first, second] = from < to ? [from, to] : [to, from];
  const [open, close] = from < to ? [ANCHOR, FOCUS] : [FOCUS, ANCHOR];
  return (
    markdown.slice(0, first) + open + markdown.slice(first, second) + close + markdown.slice(second)
  );
}

/** The markdown with the caret mark at a position (a cursor's focus). */
export function markCaret(markdown: string, at: LinePosition): string {
  return mark(markdown, { anchor: at, focus: at });
}

/** The markdown with the cursor in marks, « always before »: document order, not direction. */
export function markInOrder(markdown: string, { anchor, focus }: LineCursor): string {
  const isBackward =
    anchor.line > focus.line || (anchor.line === focus.line && anchor.ch > focus.ch);
  return mark(markdown, isBackward ? { anchor: focus, focus: anchor } : { anchor, focus });
}
