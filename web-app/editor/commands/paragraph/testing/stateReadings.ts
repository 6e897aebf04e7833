// What the paragraph tests read from and do to a content state, in the page and in Node alike.

import type { Block } from '../../../core/document/block';
import type { EditorState } from '../../editorState';

/** Each top-level block as type[fields](children), with the fields the markdown does not show. */
export function treeShape(blocks: readonly Block[]): string[] {
  const describe = (block: Block): string => {
    const loose = block.type === 'li' ? (block.isLooseListItem ? 'loose' : 'tight') : undefined;
    const fields = [block.functionType, block.lang, block.listType, block.headingStyle, loose]
      .filter((field) => field !== undefined && field !== '')
      .join(' ');
    const head = fields ? `${block.type}[${fields}]` : block.type;
    return block.children.length ? `${head}(${block.children.map(describe).join(',')})` : head;
  };
  return blocks.map(describe);
}

/** The text of the cursor's start block and the two offsets. */
export function caretOf(state: EditorState): { text: string; start: number; end: number } {
  const { start, end } = state.cursor;
  return { text: state.getBlock(start.key)!.text, start: start.offset, end: end.offset };
}

/** Moves the caret within its text block, as a click would, without a render. */
export function placeCaretIn(state: EditorState, offset: number): void {
  const at = { key: state.cursor.start.key, offset };
  state.cursor = { start: at, end: at };
  state.setCursor();
}

/** The key of a top-level block, or of its child along the given indexes. */
export function keyAlong(state: EditorState, path: readonly number[]): string {
  let block = state.blocks[path[0]!]!;
  for (const index of path.slice(1)) block = block.children[index]!;
  return block.key;
}

/** The paragraph-type id of the text block at the caret. */
export function kindAt(state: EditorState): string {
  return state.getTypeFromBlock(state.getBlock(state.cursor.start.key)!);
}
