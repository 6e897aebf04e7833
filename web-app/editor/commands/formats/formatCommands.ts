/*
 * Changes inline formats by rewriting the markdown in block texts, and writes tags. A format call
 * copies the page selection, collects the blocks it covers, and removes or adds marks while
 * shifting the two copied ends along with the text. Those ends become the state's cursor only once
 * some text has really changed. Within one block a format toggles; over several blocks it is
 * cleared from all of them and then applied.
 */
import type { Block, CursorPosition } from '../../core/document/block';
import { CLASS_OR_ID } from '../../core/model/constants';
import { throughChangePath } from '../../core/model/contentState';
import type { TagCursor } from '../../core/model/editorEvents';
import { getImageInfo } from '../../core/model/imageElement';
import { selection } from '../../core/syntax/selection';
import type { Token } from '../../core/syntax/token';
import type { EditorState } from '../editorState';
import { refusesEdits } from './editGuard';
import { addMarkers, type FormatType, isFormatType, isTokenOfType } from './markers';
import { type SelectionEnds, selectionFormats } from './selectionFormats';
import { removeTokens } from './tokenRemoval';

/** Two ends that commands move in place while they rewrite the blocks they lie in. */
interface MovingEnds {
  start: CursorPosition;
  end: CursorPosition;
}

/**
 * Text in these spans is literal, so marks in it are neither added nor removed.
 */
const CODE_SPANS = new Set(['codeContent', 'languageInput']);
/**
 * Marks are added in these spans only. A span in neither set can still lose marks, but gets none.
 */
const MARKED_SPANS = new Set(['paragraphContent', 'cellContent', 'atxLine']);

const isCodeSpan = (block: Block) => CODE_SPANS.has(block.functionType ?? '');

/**
 * Copies both ends, since they are moved in place later. They are separate objects even for a
 * collapsed caret, so a shift of one is not applied twice.
 */
function pageSelection(): MovingEnds | null {
  const { start, end } = selection.getCursorRange();
  return start && end ? { start: { ...start }, end: { ...end } } : null;
}

/** Removes tokens from a block's text, moving those of the ends that lie in the block. */
function removeFromBlock(block: Block, tokens: readonly Token[], ends: MovingEnds): void {
  if (tokens.length === 0) return;
  const inBlock = [ends.start, ends.end].filter((end) => end.key === block.key);
  const removal = removeTokens(
    block.text,
    tokens,
    inBlock.map((end) => end.offset),
  );
  block.text = removal.text;
  // The new offsets come back in the order they were handed over, so the index pairs each one with
  // its end.
  inBlock.forEach((end, index) => {
    end.offset = removal.offsets[index]!;
  });
}

function addToBlock(
  block: Block,
  type: Exclude<FormatType, 'clear'>,
  from: number,
  to: number,
): { start: number; end: number } {
  // The range comes back as it was, so the caller can store the result whether or not marks were
  // added.
  if (!MARKED_SPANS.has(block.functionType ?? '')) return { start: from, end: to };
  const marked = addMarkers(block.text, type, from, to);
  block.text = marked.text;
  return marked;
}

/**
 * Removes the formats in the part of the selection that lies in this block: those of one type, or
 * all of them when no type is given.
 */
function clearBlockFormat(
  this: EditorState,
  block: Block,
  ends: SelectionEnds = selection.getCursorRange(),
  type?: FormatType,
): void {
  const { start, end } = ends;
  if (!start || !end || refusesEdits(this)) return;
  if (block.type === 'pre' || isCodeSpan(block)) return;
  // An end in another block means the selection runs past this one, so that side extends to the
  // block's own edge.
  const from = start.key === block.key ? start.offset : 0;
  const to = end.key === block.key ? end.offset : block.text.length;
  const part = { start: { key: block.key, offset: from }, end: { key: block.key, offset: to } };
  const { neighbors } = selectionFormats.call(this, part);
  const removed = type ? neighbors.filter((token) => isTokenOfType(token, type)) : neighbors;
  // The wrapper is new but `start` and `end` are the caller's own objects. Their offsets move
  // here, which formatAcrossBlocks needs for its second pass.
  removeFromBlock(block, removed, { start, end });
}

function formatInBlock(state: EditorState, block: Block, type: FormatType, ends: MovingEnds): void {
  const { formats, neighbors } = selectionFormats.call(state, ends);
  if (type === 'clear') {
    removeFromBlock(block, neighbors, ends);
    return;
  }
  const same = formats.filter((token) => isTokenOfType(token, type));
  // A token of this type found in `formats` means toggling off: it is removed and nothing is
  // added.
  if (same.length > 0) {
    removeFromBlock(block, same, ends);
    return;
  }
  // Near tokens of the same type go first, so marks do not nest, and the ends shift before they
  // are used. "**ab** c" with 3 to 8 selected becomes "ab c" with 1 to 4, then "a**b c**" with 3
  // to 6.
  removeFromBlock(
    block,
    neighbors.filter((token) => isTokenOfType(token, type)),
    ends,
  );
  const marked = addToBlock(block, type, ends.start.offset, ends.end.offset);
  ends.start.offset = marked.start;
  ends.end.offset = marked.end;
  // Waits a frame because the selector needs the image's element in the page, and it is drawn
  // after this command.
  if (type === 'image') requestAnimationFrame(() => openSelectorOnEmptyImage(state));
}

/** A new empty image asks for its picture at once. */
function openSelectorOnEmptyImage(state: EditorState): void {
  const wrapper = selection
    .getSelectionStart()
    ?.closest<HTMLElement>(`.${CLASS_OR_ID.AG_INLINE_IMAGE}`);
  // No selector opens when the caret is outside an image or the image is not marked as empty.
  if (!wrapper?.classList.contains(CLASS_OR_ID.AG_EMPTY_IMAGE)) return;
  state.zarn.eventCenter.dispatch('zarn-image-selector', {
    reference: wrapper,
    imageInfo: getImageInfo(wrapper),
    cb: () => {},
  });
}

/** The text blocks from `first` to `last` in document order. */
function blocksBetween(state: EditorState, first: Block, last: Block): Block[] {
  const blocks: Block[] = [];
  // If `last` is not reached, the walk runs to the end of the document; the caller detects this by
  // comparing the last block.
  for (let block: Block | null = first; block; block = state.findNextBlockInLocation(block)) {
    blocks.push(block);
    if (block.key === last.key) break;
  }
  return blocks;
}

function formatAcrossBlocks(
  state: EditorState,
  blocks: readonly Block[],
  type: FormatType,
  ends: MovingEnds,
): void {
  const first = blocks[0];
  const last = blocks[blocks.length - 1];
  // Clearing finishes in all blocks before anything is added, so the second loop works with ends
  // that have already shifted.
  for (const block of blocks) {
    state.clearBlockFormat(block, ends, type === 'clear' ? undefined : type);
  }
  if (type === 'clear') return;
  for (const block of blocks) {
    // Blocks between the first and the last are wrapped whole; the outer two just from or up to
    // the selection's end.
    const from = block === first ? ends.start.offset : 0;
    const to = block === last ? ends.end.offset : block.text.length;
    const marked = addToBlock(block, type, from, to);
    if (block === first) ends.start.offset = marked.start;
    if (block === last) ends.end.offset = marked.end;
  }
}

/**
 * Toggles a format on the page selection within one block, or applies it over several; false
 * when it changes no text.
 */
function format(this: EditorState, type: string): boolean {
  if (refusesEdits(this) || !isFormatType(type)) return false;
  const ends = pageSelection();
  if (!ends) return false;
  const first = this.getBlock(ends.start.key);
  const last = this.getBlock(ends.end.key);
  if (!first || !last) return false;
  if (first === last && isCodeSpan(first)) return false;
  const blocks = blocksBetween(this, first, last);
  // The end was not found walking forward from the start, so the list does not describe the
  // selection and nothing is touched.
  if (blocks[blocks.length - 1] !== last) return false;
  // Kept for the comparison below: removing and adding the same marks can give back the same text,
  // which must not count as a change.
  const texts = blocks.map((block) => block.text);
  if (first === last) formatInBlock(this, first, type, ends);
  else formatAcrossBlocks(this, blocks, type, ends);
  if (blocks.every((block, index) => block.text === texts[index])) return false;
  this.cursor = { start: ends.start, end: ends.end };
  return true;
}

/**
 * Without a tag it wraps the selection in "#" signs; with one it replaces the tag that the state
 * remembers under the caret.
 */
function formatTag(this: EditorState, tag = ''): boolean {
  if (refusesEdits(this) || this.zarn.keyboard.isComposed) return false;
  const ends = pageSelection();
  if (!ends || ends.start.key !== ends.end.key) return false;
  const block = this.getBlock(ends.start.key);
  if (!block) return false;
  const { text } = block;
  if (!tag) {
    const { start, end } = ends;
    block.text = `${text.slice(0, start.offset)}#${text.slice(start.offset, end.offset)}#${text.slice(end.offset)}`;
    // Both ends move by the one "#" in front: "a b c" with 2 to 3 selected becomes "a #b# c" with
    // 3 to 4.
    this.cursor = {
      start: { key: block.key, offset: start.offset + 1 },
      end: { key: block.key, offset: end.offset + 1 },
    };
  } else {
    const tagCursor = this.memory.tagCursor;
    if (!tagCursor || !holdsTag(text, tagCursor, ends.start.offset)) return false;
    const { startOffset, endOffset } = tagCursor;
    block.text = `${text.slice(0, startOffset)}#${tag}#${text.slice(endOffset)}`;
    // The 2 stands for the two "#" signs around the tag, so the caret lands right behind the
    // closing one.
    const caret = { key: block.key, offset: startOffset + tag.length + 2 };
    this.cursor = { start: caret, end: caret };
  }
  return true;
}

/**
 * Whether the tag the autocomplete answers still stands under the caret: the caret may have
 * left for another block since, and the range must not overwrite that block's text.
 */
function holdsTag(
  text: string,
  { word, startOffset, endOffset }: TagCursor,
  caret: number,
): boolean {
  // Both edges count as inside, so a caret directly behind the last typed character still belongs
  // to the tag.
  return text.slice(startOffset, endOffset) === word && caret >= startOffset && caret <= endOffset;
}

/** Adding, toggling and clearing inline formats, and writing tags. */
export const formatCommands = {
  clearBlockFormat,
  format: throughChangePath(format),
  formatTag: throughChangePath(formatTag),
};
