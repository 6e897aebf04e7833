import type { Block } from '../../core/document/block';
import { throughChangePath } from '../../core/model/contentState';
import type { EditorState } from '../editorState';
import { collapseAt, cursorBlocks } from './blockRange';
import { refusesEdits } from './updateParagraph';

function isFrontMatter(block: Block): boolean {
  return block.type === 'pre' && block.functionType === 'frontmatter';
}

/** A new paragraph holding the text before or after the caret's block, the caret at its end. */
function insertParagraph(this: EditorState, location: string, text = '', outMost = false): boolean {
  if (refusesEdits(this)) return false;
  const ends = cursorBlocks(this);
  if (!ends || ends.start !== ends.end) return false;
  const reference = outMost ? this.findOutMostBlock(ends.start) : this.getAnchor(ends.start);
  if (!reference || (isFrontMatter(reference) && location === 'before')) return false;
  const paragraph = this.createBlockP(text);
  if (location === 'before') this.insertBefore(paragraph, reference);
  else this.insertAfter(paragraph, reference);
  collapseAt(this, paragraph.children[0]!.key, text.length);
  return true;
}

/** A copy of the top-level block at the cursor after it, the caret at the copy's first text. */
function duplicate(this: EditorState): boolean {
  if (refusesEdits(this)) return false;
  const ends = cursorBlocks(this);
  if (!ends) return false;
  const block = this.findOutMostBlock(ends.start);
  if (block !== this.findOutMostBlock(ends.end)) return false;
  const copy = this.copyBlock(block);
  this.insertAfter(copy, block);
  const first = this.firstInDescendant(copy);
  if (first) collapseAt(this, first.key, first.text.length);
  return true;
}

/**
 * The block a key names: the block its first text stands for (a table's figure for the table),
 * or the keyed block itself when it holds that block, so that a list goes with its items.
 */
function blockOfKey(state: EditorState, key: string): Block | null {
  const keyed = state.getBlock(key);
  if (!keyed) return null;
  const first = state.firstInDescendant(keyed);
  const anchor = first ? state.getAnchor(first) : null;
  if (!anchor || state.isInclude(keyed, anchor)) return keyed;
  return anchor;
}

/** Deletes a block (the top-level block at the cursor by default); the caret goes next door. */
function deleteParagraph(this: EditorState, key?: string): boolean {
  if (refusesEdits(this)) return false;
  let block: Block | null;
  if (key) {
    block = blockOfKey(this, key);
  } else {
    const ends = cursorBlocks(this);
    block = ends && this.findOutMostBlock(ends.start);
    if (ends && block !== this.findOutMostBlock(ends.end)) return false;
  }
  if (!block) return false;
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
  return true;
}

export const wholeBlockCommands = {
  insertParagraph: throughChangePath(insertParagraph),
  duplicate: throughChangePath(duplicate),
  deleteParagraph: throughChangePath(deleteParagraph),
};
