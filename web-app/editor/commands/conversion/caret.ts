import type { EditorState } from '../editorState';

/**
 * Puts both ends of the cursor into the converted text block, each lowered by the characters
 * that left the text in front of it, so the caret stands before the same character as before.
 */
export function keepCaretAcross(state: EditorState, key: string, removed: number): void {
  const { start, end } = state.cursor;
  state.cursor = {
    start: { key, offset: Math.max(start.offset - removed, 0) },
    end: { key, offset: Math.max(end.offset - removed, 0) },
  };
}

/** The length of these lines written one after another, each with its line break. */
export function linesLength(lines: readonly string[]): number {
  return lines.reduce((sum, line) => sum + line.length + 1, 0);
}
