import type { Block, CursorPosition } from '../core/document/block';
import { CLASS_OR_ID } from '../core/model/constants';
import { getImageInfo } from '../core/model/imageElement';
import { findNearestParagraph } from '../core/syntax/pagePosition';
import { selection } from '../core/syntax/selection';
import type { Token } from '../core/syntax/token';
import { generator, tokenizer } from '../core/syntax/tokenizer';
import type { EditorState } from './editorState';
import { cutFromLanguageInput } from './enter';
import { deleteImage, selectImage } from './formats/imageCommands';

const HEADING = /^h[1-6]$/;
/** Code kinds drawn as a pre alone; the others sit in a figure with their preview. */
const BARE_CODE = new Set(['fencecode', 'indentcode', 'frontmatter']);

export type BackspaceCase =
  | { type: 'LI'; info: 'REPLACEMENT' | 'REMOVE_INSERT_BEFORE' | 'INSERT_PRE_LIST_ITEM' }
  | { type: 'BLOCKQUOTE'; info: 'REPLACEMENT' | 'INSERT_BEFORE' }
  | { type: 'STOP' };

function collapseAt(state: EditorState, key: string, offset: number): void {
  const position = { key, offset: Math.max(offset, 0) };
  state.cursor = { start: position, end: position };
}

function cancel(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Deletes the selected image; false when none is selected. */
function deleteSelectedImage(state: EditorState, event: Event): boolean {
  const image = state.selectedImage;
  if (!image) return false;
  event.preventDefault();
  deleteImage.call(state, image);
  state.selectedImage = null;
  return true;
}

function checkBackspaceCase(this: EditorState): BackspaceCase | false {
  const range = selection.getCursorRange();
  const span = this.getBlock(range.start?.key);
  if (!range.start || !span || span.preSibling) return false;
  const block = span.type === 'span' ? this.getParent(span) : span;
  const parent = this.getParent(block);
  if (!block) return false;
  const atStart = range.start.offset === 0;
  if (parent?.type === 'li' && atStart) {
    const first = parent.children[0];
    const followsCheckbox = first?.type === 'input' && parent.children[1] === block;
    if (first === block || followsCheckbox) {
      if (this.isOnlyChild(parent)) return { type: 'LI', info: 'REPLACEMENT' };
      if (this.isFirstChild(parent)) return { type: 'LI', info: 'REMOVE_INSERT_BEFORE' };
      return { type: 'LI', info: 'INSERT_PRE_LIST_ITEM' };
    }
  }
  if (parent?.type === 'blockquote' && atStart) {
    if (this.isOnlyChild(block)) return { type: 'BLOCKQUOTE', info: 'REPLACEMENT' };
    if (this.isFirstChild(block)) return { type: 'BLOCKQUOTE', info: 'INSERT_BEFORE' };
  }
  if (atStart && !this.findPreBlockInLocation(span)) return { type: 'STOP' };
  return false;
}

function unwrap(state: EditorState, paragraph: Block, found: BackspaceCase): void {
  const parent = state.getParent(paragraph)!;
  if (found.type === 'LI') {
    const list = state.getParent(parent)!;
    const checkbox = parent.children[0];
    if (checkbox?.type === 'input') state.removeBlock(checkbox, parent);
    const children = [...parent.children];
    if (found.info === 'INSERT_PRE_LIST_ITEM') {
      const previous = state.getPreSibling(parent)!;
      for (const child of children) state.appendChild(previous, child);
      state.removeBlock(parent);
    } else {
      for (const child of children) state.insertBefore(child, list);
      state.removeBlock(found.info === 'REPLACEMENT' ? list : parent);
    }
  } else if (found.type === 'BLOCKQUOTE') {
    state.removeBlock(paragraph);
    state.insertBefore(paragraph, parent);
    if (found.info === 'REPLACEMENT') state.removeBlock(parent);
  }
}

/** The code block's outer block: the pre itself, or the figure around it and its preview. */
function codeBlockOf(state: EditorState, code: Block): Block {
  const pre = state.closest(code, 'pre')!;
  const kind = pre.functionType ?? 'fencecode';
  return BARE_CODE.has(kind) ? pre : (state.closest(pre, 'figure') ?? pre);
}

function tableHoldsText(state: EditorState, cell: Block): boolean {
  const table = state.closest(cell, 'table')!;
  const texts = (block: Block): string[] =>
    block.type === 'span' ? [block.text] : block.children.flatMap(texts);
  return texts(table).some((text) => text.trim() !== '');
}

function joinWithPrevious(state: EditorState, span: Block, previous: Block): void {
  const oldLength = previous.text.length;
  // A line break would end the table row; a cell writes it as a break tag.
  previous.text +=
    previous.functionType === 'cellContent' ? span.text.replace(/\n/g, '<br/>') : span.text;
  const parent = state.getParent(span);
  if (parent && state.isOnlyChild(span)) state.removeBlock(parent);
  else if (span.functionType !== 'languageInput' && span.functionType !== 'footnoteInput') {
    state.removeBlock(span);
  }
  collapseAt(state, previous.key, oldLength);
  if (previous.functionType === 'paragraphContent') state.checkInlineUpdate(previous);
}

/**
 * Backspace beside an inline image: deletes it, takes off the one character
 * typed after it ("changed"), or selects it ("done"); null when the caret is not beside one.
 */
function backspaceAtImage(
  state: EditorState,
  event: Event,
  span: Block,
  offset: number,
): 'changed' | 'done' | null {
  const caretElement = selection.getSelectionStart();
  const wrapper = caretElement?.parentElement;
  const paragraphElement = findNearestParagraph(caretElement);
  if (!caretElement || !paragraphElement) return null;
  if (wrapper?.classList.contains(CLASS_OR_ID.AG_INLINE_IMAGE)) {
    const inImage = selection.getCaretOffsets(caretElement).left;
    if (inImage === 0) {
      cancel(event);
      deleteImage.call(state, getImageInfo(wrapper));
      return 'done';
    }
    if (inImage === 1 && selection.getCaretOffsets(paragraphElement).right === 0) {
      cancel(event);
      span.text = span.text.slice(0, offset - 1) + span.text.slice(offset);
      collapseAt(state, span.key, offset - 1);
      return 'changed';
    }
  }
  if (caretElement.classList.contains(CLASS_OR_ID.AG_IMAGE_CONTAINER)) {
    const image = getImageInfo(caretElement.parentElement!);
    if (image.token.range.end === offset) {
      cancel(event);
      selectImage.call(state, image);
      return 'done';
    }
  }
  return null;
}

/**
 * The inline image right beside a collapsed page caret on the given side within the caret's
 * paragraph, or the one holding the caret. An image without its picture holds no caret place of
 * its own, so a caret before or after it stands beside it or at the edge of its element.
 */
function imageBesideCaret(side: 'before' | 'after'): HTMLElement | null {
  const caret = document.getSelection();
  if (!caret?.isCollapsed || !caret.anchorNode) return null;
  const paragraph = findNearestParagraph(caret.anchorNode);
  // A caret placed at an image's offset may stand inside the image's own element.
  const holder =
    caret.anchorNode.nodeType === Node.ELEMENT_NODE
      ? (caret.anchorNode as Element)
      : caret.anchorNode.parentElement;
  const inside = holder?.closest<HTMLElement>(`.${CLASS_OR_ID.AG_INLINE_IMAGE}`);
  if (inside && paragraph?.contains(inside)) return inside;
  let node: Node | null = caret.anchorNode;
  let neighbour: Node | null = null;
  if (node.nodeType === Node.ELEMENT_NODE) {
    neighbour =
      node.childNodes[side === 'before' ? caret.anchorOffset - 1 : caret.anchorOffset] ?? null;
  } else {
    const length = node.textContent?.length ?? 0;
    if (side === 'before' ? caret.anchorOffset > 0 : caret.anchorOffset < length) return null;
  }
  // At the edge of a text or of an empty element: the neighbour is next to the nearest ancestor
  // (inside the paragraph) that has one on that side.
  while (!neighbour && node && node !== paragraph) {
    neighbour = side === 'before' ? node.previousSibling : node.nextSibling;
    if (!neighbour) node = node.parentNode;
  }
  const image = neighbour as HTMLElement | null;
  return image?.classList?.contains(CLASS_OR_ID.AG_INLINE_IMAGE) ? image : null;
}

/** Deletes the image right beside the caret on that side; false when there is none. */
function deleteImageBesideCaret(
  state: EditorState,
  event: Event,
  side: 'before' | 'after',
  offset: number,
): boolean {
  const wrapper = imageBesideCaret(side);
  if (!wrapper) return false;
  const image = getImageInfo(wrapper);
  if ((side === 'before' ? image.token.range.end : image.token.range.start) !== offset)
    return false;
  cancel(event);
  deleteImage.call(state, image);
  return true;
}

/**
 * Deletes a block's only character. The page would take the emptied element away with it, and
 * what is typed next would land outside every block.
 */
function emptyText(state: EditorState, span: Block): void {
  span.text = '';
  if (span.functionType === 'languageInput') state.getParent(span)!.lang = '';
  collapseAt(state, span.key, 0);
}

/** Backspace with the caret collapsed; true when the command took the key. */
function backspaceAtCaret(
  state: EditorState,
  event: KeyboardEvent,
  span: Block,
  offset: number,
): boolean {
  const previous = state.findPreBlockInLocation(span);
  const { text } = span;
  const atImage = backspaceAtImage(state, event, span, offset);
  // Deleting or selecting the image takes the key.
  if (atImage) return true;
  if (deleteImageBesideCaret(state, event, 'before', offset)) return true;
  if (span.functionType === 'cellContent' && /<br\/>.$/s.test(text)) {
    cancel(event);
    span.text = text.slice(0, -1);
    collapseAt(state, span.key, span.text.length);
    return true;
  }
  if (offset === 1 && text.length === 1) {
    cancel(event);
    emptyText(state, span);
    return true;
  }
  if (span.functionType === 'cellContent') {
    if (offset === 0) {
      cancel(event);
      const cell = state.getParent(span)!;
      if (previous?.functionType === 'cellContent' || tableHoldsText(state, cell)) {
        if (!previous) return false;
        collapseAt(state, previous.key, previous.text.length);
        return false;
      }
      const figure = state.closest(cell, 'figure')!;
      const paragraph = state.createBlockP();
      state.insertBefore(paragraph, figure);
      state.removeBlock(figure);
      collapseAt(state, paragraph.children[0]!.key, 0);
      return true;
    }
    return false;
  }
  if (offset !== 0) return false;
  if (span.functionType === 'paragraphContent' && previous?.functionType === 'footnoteInput') {
    cancel(event);
    const paragraph = state.getParent(span)!;
    const footnote = state.getParent(paragraph)!;
    if (!state.isLastChild(paragraph)) return true;
    const replacement = state.createBlockP(span.text);
    state.insertBefore(replacement, footnote);
    state.removeBlock(footnote);
    collapseAt(state, replacement.children[0]!.key, 0);
    return true;
  }
  if (span.functionType === 'codeContent' && !span.preSibling) {
    cancel(event);
    const outer = codeBlockOf(state, span);
    const paragraph = state.createBlockP(span.text);
    state.insertBefore(paragraph, outer);
    state.removeBlock(outer);
    collapseAt(state, paragraph.children[0]!.key, 0);
    return true;
  }
  const found = state.checkBackspaceCase();
  if (found) {
    event.preventDefault();
    if (found.type === 'STOP') return false;
    const paragraph = state.getParent(span)!;
    unwrap(state, paragraph, found);
    collapseAt(state, paragraph.type === 'p' ? paragraph.children[0]!.key : paragraph.key, 0);
    return true;
  }
  if (span.functionType === 'languageInput' && span.text !== '') {
    // Joining would copy the language into the block above while the input keeps it too.
    event.preventDefault();
    return false;
  }
  if (!previous) return false;
  event.preventDefault();
  joinWithPrevious(state, span, previous);
  return true;
}

/** Removes what lies between the two ends and joins the end block's rest to the start block. */
function deleteAcross(state: EditorState, start: CursorPosition, end: CursorPosition): void {
  const startBlock = state.getBlock(start.key)!;
  const endBlock = state.getBlock(end.key)!;
  const pre = state.getParent(startBlock);
  if (startBlock.functionType === 'languageInput' && pre && state.isInclude(pre, endBlock)) {
    // Into its own code: the block keeps its input and what follows the selection.
    cutFromLanguageInput(state, startBlock, start, end);
    collapseAt(state, startBlock.key, start.offset);
    return;
  }
  startBlock.text = startBlock.text.slice(0, start.offset) + endBlock.text.slice(end.offset);
  state.removeBlocks(startBlock, endBlock);
  collapseAt(state, startBlock.key, start.offset);
  state.checkInlineUpdate(startBlock);
}

/**
 * Backspace and Delete over a selection across blocks; false where an end lies in a figure (a
 * table, or a block shown with its preview), which the page and the cell commands delete.
 */
function deleteAcrossBlocks(
  state: EditorState,
  event: Event,
  start: CursorPosition,
  end: CursorPosition,
): boolean {
  if (state.closest(state.getBlock(start.key), 'figure')) return false;
  if (state.closest(state.getBlock(end.key), 'figure')) return false;
  event.preventDefault();
  deleteAcross(state, start, end);
  return true;
}

/** A selection from the start of a table's first header cell over the whole table, or beyond. */
function deleteWholeTable(
  state: EditorState,
  event: Event,
  start: CursorPosition,
  end: CursorPosition,
): boolean {
  const startBlock = state.getBlock(start.key)!;
  const endBlock = state.getBlock(end.key);
  const cell = state.getParent(startBlock);
  if (!endBlock || cell?.type !== 'th' || cell.preSibling || start.offset !== 0) return false;
  const figure = state.closest(cell, 'figure')!;
  const endsOutside = state.findOutMostBlock(endBlock) !== state.findOutMostBlock(figure);
  const last = state.lastInDescendant(figure);
  const endsAtLastCell = last?.key === endBlock.key && end.offset === endBlock.text.length;
  if (!endsOutside && !endsAtLastCell) return false;
  event.preventDefault();
  const paragraph = state.createBlockP(endsOutside ? endBlock.text.slice(end.offset) : '');
  state.insertBefore(paragraph, figure);
  if (endsOutside) state.removeBlocks(figure, endBlock);
  state.removeBlock(figure);
  collapseAt(state, paragraph.children[0]!.key, 0);
  return true;
}

/** Clears a cell whose whole text is selected. */
function clearCell(state: EditorState, event: Event, block: Block): boolean {
  const { start, end } = state.cursor;
  const whole =
    start.key === block.key &&
    end.key === block.key &&
    start.offset === 0 &&
    end.offset !== 0 &&
    end.offset === block.text.length;
  if (block.functionType !== 'cellContent' || !whole) return false;
  cancel(event);
  block.text = '';
  collapseAt(state, block.key, 0);
  return true;
}

/** Backspace right after inline math (or into a ruby) takes one mark off its source. */
function backspaceIntoMath(
  state: EditorState,
  event: KeyboardEvent,
  block: Block,
  start: CursorPosition,
  end: CursorPosition,
): boolean {
  const tokens = tokenizer(block.text, {
    hasBeginRules: true,
    options: { superSubScript: state.superSubScript, footnote: state.footnote },
  });
  let previous: Token | null = null;
  for (const token of tokens) {
    const closesMath = token.type === 'inline_math' && token.range.end === start.offset;
    const isRuby =
      token.range.start === start.offset - 1 &&
      previous?.type === 'html_tag' &&
      (previous as { tag?: string }).tag === 'ruby';
    if (closesMath || isRuby) {
      token.raw = closesMath ? token.raw.slice(0, -1) : token.raw.slice(1);
      block.text = generator(tokens);
      event.preventDefault();
      state.cursor = {
        start: { key: start.key, offset: Math.max(start.offset - 1, 0) },
        end: { key: end.key, offset: Math.max(end.offset - 1, 0) },
      };
      return true;
    }
    previous = token;
  }
  return false;
}

export function backspaceHandler(this: EditorState, event: KeyboardEvent): boolean {
  const { start, end } = selection.getCursorRange();
  const block = this.getBlock(start?.key);
  if (!start || !end || !block) return false;
  if (deleteSelectedImage(this, event)) return true;
  // A lone caret in an empty note counts as all selected, yet it has nothing to delete.
  const isCaret = start.key === end.key && start.offset === end.offset;
  if (!isCaret && this.isSelectAll()) {
    event.preventDefault();
    this.blocks = [this.createBlockP()];
    this.init();
    this.zarn.dispatchSelectionChange();
    this.zarn.dispatchSelectionFormats();
    return true;
  }
  const sameBlock = start.key === end.key;
  if (sameBlock && block.functionType === 'atxLine') {
    const whole = start.offset === 0 && end.offset === block.text.length;
    if (whole || (start.offset === 1 && end.offset === 1 && block.text === '#')) {
      event.preventDefault();
      block.text = '';
      collapseAt(this, block.key, 0);
      this.updateToParagraph(this.getParent(block)!, block);
      return true;
    }
  }
  if (sameBlock && block.type === 'span' && backspaceIntoMath(this, event, block, start, end)) {
    return true;
  }
  if (deleteWholeTable(this, event, start, end) || clearCell(this, event, block)) {
    return true;
  }
  if (sameBlock && start.offset === end.offset) {
    return backspaceAtCaret(this, event, block, start.offset);
  }
  if (!sameBlock && deleteAcrossBlocks(this, event, start, end)) {
    return true;
  }
  return this.deleteContext(event);
}

/** Cuts a selection lying in table cells out of them; the table keeps its rows and cells. */
export function deleteContext(this: EditorState, event?: Event): boolean {
  const { start, end } = this.cursor;
  const startBlock = this.getBlock(start.key);
  const endBlock = this.getBlock(end.key);
  const inCells =
    startBlock?.functionType === 'cellContent' && endBlock?.functionType === 'cellContent';
  if (!startBlock || !endBlock || !inCells || this.isCollapse()) return false;
  if (startBlock === endBlock) {
    startBlock.text = startBlock.text.slice(0, start.offset) + startBlock.text.slice(end.offset);
  } else {
    startBlock.text = startBlock.text.slice(0, start.offset);
    endBlock.text = endBlock.text.slice(end.offset);
    this.removeBlocks(startBlock, endBlock, false);
  }
  collapseAt(this, startBlock.key, start.offset);
  event?.preventDefault();
  return true;
}

export function docBackspaceHandler(this: EditorState, event: KeyboardEvent): void {
  if (deleteSelectedImage(this, event)) return;
  this.docDeleteHandler(event);
}

/** Selected table cells are emptied, or removed once empty; the page's own deletion would break the table. */
export function docDeleteHandler(this: EditorState, event: KeyboardEvent): void {
  if (!this.selectedTableCells) return;
  event.preventDefault();
  this.deleteSelectedTableCells();
}

/** Joins that would swallow a block, or its own code, and break the structure around them. */
function cannotJoin(state: EditorState, block: Block, next: Block): boolean {
  // The code after a language input is its own block's: joining would remove the block whole.
  if (block.functionType === 'languageInput') return true;
  if (next.functionType === 'languageInput' || next.functionType === 'footnoteInput') return true;
  const parent = state.getParent(next);
  if (next.functionType === 'cellContent') return true;
  const item = state.getParent(parent);
  return item?.listItemType === 'task' && item.children[1] === parent;
}

export function deleteHandler(this: EditorState, event: KeyboardEvent): boolean {
  const { start, end } = selection.getCursorRange();
  const block = this.getBlock(start?.key);
  if (!start || !end || !block) return false;
  if (block.type === 'figure') {
    event.preventDefault();
    return false;
  }
  if (start.key !== end.key) {
    return deleteAcrossBlocks(this, event, start, end);
  }
  if (start.offset !== end.offset) return false;
  const { offset } = start;
  if (deleteImageBesideCaret(this, event, 'after', offset)) return true;
  const isCell = block.functionType === 'cellContent';
  if (offset === 0 && block.text[1] === '\n') {
    event.preventDefault();
    block.text = block.text.slice(2);
    collapseAt(this, block.key, 0);
    return true;
  }
  if (
    !isCell &&
    (block.type === 'span' || HEADING.test(block.type)) &&
    offset === block.text.length
  ) {
    event.preventDefault();
    const next = this.findNextBlockInLocation(block);
    if (!next || cannotJoin(this, block, next)) return false;
    block.text += next.text;
    let removing = next;
    for (let parent = this.getParent(removing); parent && this.isOnlyRemoveableChild(removing); ) {
      removing = parent;
      parent = this.getParent(removing);
    }
    this.removeBlock(removing);
    collapseAt(this, block.key, offset);
    return true;
  }
  if (offset === 0 && block.text.length === 1) {
    event.preventDefault();
    emptyText(this, block);
    return true;
  }
  return false;
}

/** Backspace and Delete where the page's own deletion would break the block structure. */
export const backspaceCommands = {
  checkBackspaceCase,
  docBackspaceHandler,
  deleteContext,
  backspaceHandler,
};
export const deleteCommands = { docDeleteHandler, deleteHandler };
