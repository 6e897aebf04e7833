/*
 * Reports where a selection starts and ends and which blocks enclose both ends, innermost first.
 * Commands pass their own cursor, or leave it out to read the page selection. getCommonParent
 * builds on that report.
 */
import type { Block, CursorPosition } from '../../core/document/block';
import { PARAGRAPH_TYPES } from '../../core/model/constants';
import type { SelectionChange } from '../../core/model/editorEvents';
import { selection } from '../../core/syntax/selection';
import type { EditorState } from '../editorState';

export interface CommonParent {
  parent: Block | undefined;
  startIndex: number;
  endIndex: number;
}

interface CursorEnds {
  start: CursorPosition | null;
  end: CursorPosition | null;
}

/**
 * Starts with the block itself and climbs to the top level; null gives an empty chain.
 */
function ancestry(state: EditorState, block: Block | null): Block[] {
  const chain: Block[] = [];
  for (let current = block; current; current = state.getParent(current)) chain.push(current);
  return chain;
}

function selectionChange(this: EditorState, cursor?: CursorEnds): SelectionChange {
  const { start, end } = cursor ?? selection.getCursorRange();
  if (!start || !end) throw new Error('selectionChange: expected cursor but cursor is null.');
  const startBlock = this.getBlock(start.key);
  const endBlock = this.getBlock(end.key);
  if (!startBlock || !endBlock)
    throw new Error('selectionChange: expected cursor but cursor is null.');
  const endChain = new Set(ancestry(this, endBlock));
  // The filter keeps the inside-out order and drops types such as the text span.
  const affiliation = ancestry(this, startBlock).filter(
    (block) => endChain.has(block) && PARAGRAPH_TYPES.includes(block.type),
  );
  // Writes into the positions passed in, so a caller that must keep its cursor unchanged passes
  // copies.
  const startEnd = Object.assign(start, { type: startBlock.type, block: startBlock });
  const endEnd = Object.assign(end, { type: endBlock.type, block: endBlock });
  return { start: startEnd, end: endEnd, affiliation, cursorCoords: selection.getCursorCoords() };
}

/** The innermost block enclosing the selection, and which of its children hold the two ends. */
function getCommonParent(this: EditorState): CommonParent {
  const { start, end, affiliation } = this.selectionChange() as SelectionChange;
  const parent = affiliation[0];
  // Ends in different top-level blocks share no parent.
  const siblings = parent ? parent.children : this.blocks;
  // Finds the child that is the block or holds it at any depth, or -1.
  const indexOf = (block: Block): number =>
    siblings.findIndex((child) => ancestry(this, block).includes(child));
  return { parent, startIndex: indexOf(start.block), endIndex: indexOf(end.block) };
}

/** The selection report and its helpers: methods of the content state. */
export const selectionChangeCommands = { selectionChange, getCommonParent };
