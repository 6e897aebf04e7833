import type { Block } from '../../core/document/block';
import type { Token } from '../../core/syntax/token';
import type { EditorState } from '../editorState';

/** A read-only editor refuses every command that would change the document. */
export function refusesEdits(state: EditorState): boolean {
  return state.zarn.options.readOnly === true;
}

/**
 * The block that still holds the token where the token says. An image or link handed over by a
 * tool may be stale after an edit; writing at its old range would damage other text.
 */
export function blockHoldingToken(
  state: EditorState,
  key: string,
  token: Token,
  what: string,
): Block | null {
  const block = state.getBlock(key);
  const { start, end } = token.range;
  if (block && block.text.slice(start, end) === token.raw) return block;
  console.warn(`The ${what} is no longer in the document`);
  return null;
}
