import type { ZarnEditor } from './engine';

export type LineCursor = Exclude<Parameters<ZarnEditor['setMarkdown']>[1], 0 | null | undefined>;

const HEADING_LINE = /^ {0,3}#{1,6}[ \t]/;

/**
 * Where a loaded text puts the caret: at the end of its first line when that line is a heading,
 * so that the first key typed goes on with the title and never lands before its marks.
 */
export function titleEndCursor(markdown: string): LineCursor | undefined {
  const firstLine = markdown.split('\n', 1)[0] ?? '';
  if (!HEADING_LINE.test(firstLine)) return undefined;
  const end = { line: 0, ch: firstLine.replace(/\r$/, '').length };
  return { anchor: end, focus: end };
}
