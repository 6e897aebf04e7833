import type { Block } from '../../core/model/block';
import type { ContentState } from '../../core/model/contentState';
import type { Token } from '../../core/syntax/token';

/** A read-only editor refuses every command that would change the document. */
export function refusesEdits(state: ContentState): boolean {
  return state.zarn.options.readOnly === true;
}

/**
 * The block that still holds the token where the token says. An image or link handed over by a
 * tool may be stale after an edit; writing at its old range would damage other text.
 */
export function blockHoldingToken(
  state: ContentState,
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

/** Redraws the top-level blocks from `first` to `last` as well as the last render range. */
export function renderBlocksBetween(state: ContentState, first: Block, last: Block): void {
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
