import type { Block } from '../../core/document/block';
import type { ContentState } from '../../core/model/contentState';
import { collapseAt, cursorBlocks } from './blockRange';
import { refusesEdits } from './updateParagraph';

function isFrontMatter(block: Block): boolean {
  return block.type === 'pre' && block.functionType === 'frontmatter';
}

function finish(state: ContentState, wholeDocument = false): void {
  if (wholeDocument) state.render();
  else state.partialRender();
  state.zarn.eventCenter.dispatch('stateChange');
}

/** A new paragraph holding the text before or after the caret's block, the caret at its end. */
function insertParagraph(this: ContentState, location: string, text = '', outMost = false): void {
  if (refusesEdits(this)) return;
  const ends = cursorBlocks(this);
  if (!ends || ends.start !== ends.end) return;
  const reference = outMost ? this.findOutMostBlock(ends.start) : this.getAnchor(ends.start);
  if (!reference || (isFrontMatter(reference) && location === 'before')) return;
  this.setNextRenderRange();
  const paragraph = this.createBlockP(text);
  if (location === 'before') this.insertBefore(paragraph, reference);
  else this.insertAfter(paragraph, reference);
  collapseAt(this, paragraph.children[0]!.key, text.length);
  finish(this);
}

/** A copy of the top-level block at the cursor after it, the caret at the copy's first text. */
function duplicate(this: ContentState): void {
  if (refusesEdits(this)) return;
  const ends = cursorBlocks(this);
  if (!ends) return;
  const block = this.findOutMostBlock(ends.start);
  if (block !== this.findOutMostBlock(ends.end)) return;
  this.setNextRenderRange();
  const copy = this.copyBlock(block);
  this.insertAfter(copy, block);
  const first = this.firstInDescendant(copy);
  if (first) collapseAt(this, first.key, first.text.length);
  finish(this);
}

/**
 * The block a key names: the block its first text stands for (a table's figure for the table),
 * or the keyed block itself when it holds that block, so that a list goes with its items.
 */
function blockOfKey(state: ContentState, key: string): Block | null {
  const keyed = state.getBlock(key);
  if (!keyed) return null;
  const first = state.firstInDescendant(keyed);
  const anchor = first ? state.getAnchor(first) : null;
  if (!anchor || state.isInclude(keyed, anchor)) return keyed;
  return anchor;
}

/** Deletes a block (the top-level block at the cursor by default); the caret goes next door. */
function deleteParagraph(this: ContentState, key?: string): void {
  if (refusesEdits(this)) return;
  let block: Block | null;
  if (key) {
    block = blockOfKey(this, key);
  } else {
    const ends = cursorBlocks(this);
    block = ends && this.findOutMostBlock(ends.start);
    if (ends && block !== this.findOutMostBlock(ends.end)) return;
  }
  if (!block) return;
  this.setNextRenderRange();
  const next = this.getNextSibling(block);
  const previous = this.getPreSibling(block);
  let caret =
    (next && this.firstInDescendant(next)) ?? (previous && this.lastInDescendant(previous));
  if (!caret) {
    const paragraph = this.createBlockP();
    this.insertAfter(paragraph, block);
    caret = paragraph.children[0]!;
  }
  this.removeBlock(block);
  collapseAt(this, caret.key, caret.text.length);
  // A block named by its key may stand far from the cursor, outside the range a partial render draws.
  finish(this, key !== undefined);
}

export const wholeBlockCommands = { insertParagraph, duplicate, deleteParagraph };
