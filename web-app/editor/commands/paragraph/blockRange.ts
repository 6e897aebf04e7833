import type { Block } from '../../core/document/block';
import type { EditorState } from '../editorState';

/** Collapses the cursor at an offset of a text block, never below 0. */
export function collapseAt(state: EditorState, key: string, offset: number): void {
  const position = { key, offset: Math.max(offset, 0) };
  state.cursor = { start: position, end: position };
}

/** Writes the cursor again where it is, so that a change that kept it is recorded for undo. */
export function keepCursor(state: EditorState): void {
  const { start, end } = state.cursor;
  state.cursor = { start: { ...start }, end: { ...end } };
}

/** The blocks of the cursor's two ends. */
export function cursorBlocks(state: EditorState): { start: Block; end: Block } | null {
  const start = state.getBlock(state.cursor.start.key);
  const end = state.getBlock(state.cursor.end.key);
  return start && end ? { start, end } : null;
}

/** The paragraph, heading or rule whose text the span is; none for code, cell and input texts. */
export function textParent(state: EditorState, span: Block): Block | null {
  const parent = state.getParent(span);
  return parent && /^(?:p|h[1-6]|hr)$/.test(parent.type) ? parent : null;
}

/**
 * The sibling blocks a selection over several blocks covers: the children of the common parent
 * from the start's to the end's. Over items of one list the list itself is taken, so that list
 * items never leave their list.
 */
export function selectedSiblings(state: EditorState): Block[] {
  const { parent, startIndex, endIndex } = state.getCommonParent();
  if (parent && (parent.type === 'ul' || parent.type === 'ol')) return [parent];
  const siblings = parent ? parent.children : state.blocks;
  if (startIndex < 0 || endIndex < startIndex) return [];
  return siblings.slice(startIndex, endIndex + 1);
}
