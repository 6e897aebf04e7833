// Test pages place a selection by the texts of the blocks it lies in, not by their keys.

import type { Block } from '../../core/document/block';
import type { EditorState } from '../editorState';

function spanWithText(blocks: readonly Block[], text: string): Block | null {
  for (const block of blocks) {
    if (block.type === 'span' && block.text === text) return block;
    const found = spanWithText(block.children, text);
    if (found) return found;
  }
  return null;
}

function keyOf(state: EditorState, text: string): string {
  const block = spanWithText(state.blocks, text);
  if (!block) throw new Error(`no text block "${text}"`);
  return block.key;
}

/** Puts the page selection from an offset of one block's text to an offset of another's. */
export function selectBetweenTexts(
  state: EditorState,
  from: [string, number],
  to: [string, number],
): void {
  const anchor = { key: keyOf(state, from[0]), offset: from[1] };
  const focus = { key: keyOf(state, to[0]), offset: to[1] };
  state.cursor = { anchor, focus };
  state.setCursor();
}
