import type { Block } from '../../core/document/block';
import type { EditorState } from '../editorState';

/** A text cut at one line: the lines above it, the line itself and the lines below. */
export interface LineSplit {
  above: string[];
  line: string;
  below: string[];
}

/** The first line from `from` on that passes the test, with the lines around it. */
export function splitAtLine(
  text: string,
  test: (line: string) => boolean,
  from = 0,
): LineSplit | null {
  const lines = text.split('\n');
  const index = lines.findIndex((line, position) => position >= from && test(line));
  if (index === -1) return null;
  return { above: lines.slice(0, index), line: lines[index]!, below: lines.slice(index + 1) };
}

/** Lines that keep being a paragraph of their own before the block. */
export function paragraphBefore(state: EditorState, lines: readonly string[], block: Block): void {
  if (lines.length) state.insertBefore(state.createBlockP(lines.join('\n')), block);
}

/** Lines that keep being a paragraph of their own after the block. */
export function paragraphAfter(state: EditorState, lines: readonly string[], block: Block): void {
  if (lines.length) state.insertAfter(state.createBlockP(lines.join('\n')), block);
}
