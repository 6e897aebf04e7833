import type { Block } from '../../core/document/block';
import type { EditorState } from '../editorState';

/**
 * Redraws the top-level blocks from `first` to `last` as well as the last render range: the
 * page selection a command worked on may lie outside that range, chosen by the mouse since.
 */
export function renderBlocksBetween(state: EditorState, first: Block, last: Block): void {
  const indexOf = (key: string | null) =>
    key ? state.blocks.findIndex((block) => block.key === key) : -1;
  const [rangeStart, rangeEnd] = state.renderRange;
  const from = indexOf(state.findOutMostBlock(first).key);
  const to = indexOf(state.findOutMostBlock(last).key);
  const oldFrom = rangeStart ? indexOf(rangeStart) : 0;
  const oldTo = rangeEnd ? indexOf(rangeEnd) : state.blocks.length - 1;
  const start = oldFrom === -1 ? from : Math.min(from, oldFrom);
  const end = oldTo === -1 ? to : Math.max(to, oldTo);
  state.renderRange = [state.blocks[start]?.key ?? null, state.blocks[end]?.key ?? null];
  state.partialRender();
}
