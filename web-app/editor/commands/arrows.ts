/*
 * Decides whether an arrow key is left to the page or moves the caret to a text offset in another
 * block. With an image selected, the document-level handler puts the caret beside it and the other
 * handler stays out. Otherwise the caret's visual line and offset show whether it is at an edge, a
 * target block is looked up, and a collapsed cursor is written to the editor state. Vertical moves
 * outside tables read a remembered column, which has to be recorded separately, as the handlers do
 * not update it.
 */
import type { Block } from '../core/document/block';
import { CLASS_OR_ID, EVENT_KEYS } from '../core/model/constants';
import { findNearestParagraph } from '../core/syntax/pagePosition';
import { selection } from '../core/syntax/selection';
import type { EditorState } from './editorState';

/**
 * The match includes one blank after the marks, so "## Title" gives a length of 3, while "#tag" is
 * no heading and does not match.
 */
const ATX_MARKER = /^ {0,3}#{1,6}(?:\s|$)/;
/**
 * Unlike the pattern above, the leading blanks may be any whitespace, such as a tab.
 */
const ATX_MARKER_WITH_BLANKS = /^\s{0,3}#{1,6}(?:\s|$)/;
const STARTS_WITH_IMAGE = /^!\[[^\]]*\]\([^)]*\)/;

/** Keeps the page caret's column as this editor's; a selection forgets it. */
export function rememberCursorOffset(this: EditorState): void {
  const { start, end } = selection.getCursorRange();
  this.memory.caretColumn =
    start && end && start.key === end.key && start.offset === end.offset ? start.offset : null;
}

function getRecommendedCursorOffset(this: EditorState): number | null {
  return this.memory.caretColumn;
}

/** The caret column memory; each editor keeps its own. */
export const cursorColumnMemory = { rememberCursorOffset, getRecommendedCursorOffset };

function collapseAt(state: EditorState, key: string, offset: number): void {
  // A negative offset becomes 0, but nothing limits the upper end: callers must stay within the
  // block's text.
  const position = { key, offset: Math.max(offset, 0) };
  state.cursor = { start: position, end: position };
}

/**
 * Expects the text block inside a cell, not the cell itself: its parent is the cell and the cell's
 * parent is the row. Any other block throws.
 */
function cellColumn(state: EditorState, block: Block): { cell: Block; row: Block; column: number } {
  if (block.functionType !== 'cellContent') {
    throw new Error(`block with type ${block.type} is not a table cell`);
  }
  const cell = state.getParent(block)!;
  const row = state.getParent(cell)!;
  return { cell, row, column: row.children.indexOf(cell) };
}

/**
 * Gives the text block of the cell, or null when the row is absent or has too few cells.
 */
function cellAt(row: Block | null | undefined, column: number): Block | null {
  return row?.children[column]?.children[0] ?? null;
}

/**
 * Header and body rows lie in separate groups, so a header cell continues in the first row of the
 * group after its own. Null tells the caller to leave the table.
 */
function findNextRowCell(this: EditorState, block: Block): Block | null {
  const { row, column } = cellColumn(this, block);
  const group = this.getParent(row)!;
  if (group.type === 'thead') return cellAt(this.getNextSibling(group)?.children[0], column);
  return cellAt(this.getNextSibling(row), column);
}

function findPrevRowCell(this: EditorState, block: Block): Block | null {
  const { row, column } = cellColumn(this, block);
  const group = this.getParent(row)!;
  if (group.type === 'thead') return null;
  const previous = this.getPreSibling(row);
  if (previous) return cellAt(previous, column);
  // The first body row has no row before it in its group, so the header group is looked at
  // instead.
  const head = this.getPreSibling(group);
  return head?.type === 'thead' ? cellAt(head.children[0], column) : null;
}

/**
 * A vertical move's offset in its target: past a heading's marks, never past the shown text.
 * Moving down stays on the target's first line, where the caret visually arrives.
 */
function targetOffset(state: EditorState, offset: number, target: Block, key: string): number {
  if (!target.text) return 0;
  const marker = ATX_MARKER.exec(target.text)?.[0].length ?? 0;
  const shown = state.getValidText(target);
  // Moving down at column 7 into "ab" followed by a longer line gives 2, the end of the first
  // line, and not a place in the second.
  const limit = key === EVENT_KEYS.ArrowDown ? shown.split('\n')[0]!.length : shown.length;
  return Math.min(offset + marker, limit);
}

/**
 * Used when leaving a table: going down into "## Title" turns offset 0 into 3. Moving up keeps its
 * offset.
 */
function skipHeadingMarker(offset: number, target: Block, key: string): number {
  if (key !== EVENT_KEYS.ArrowDown || target.functionType !== 'atxLine') return offset;
  return ATX_MARKER_WITH_BLANKS.exec(target.text)?.[0].length ?? offset;
}

/** The line height in pixels; a "normal" one is taken as 1.2 times the font size. */
function lineHeightOf(element: Element): number {
  const style = getComputedStyle(element);
  const declared = Number.parseFloat(style.lineHeight);
  // A line height of "normal" parses to NaN and falls through to the font size.
  if (Number.isFinite(declared) && declared > 0) return declared;
  return Number.parseFloat(style.fontSize) * 1.2;
}

/** The visual lines above and below the caret's line in the element. */
function caretLines(element: Element): { above: number; below: number } {
  // The measured offsets are used only if both are finite; otherwise lines are worked out from
  // pixels. With a line height of 20, a top of 100, a height of 60 and the caret at 120, there is
  // one line above and one below.
  const { topOffset, bottomOffset } = selection.getCursorYOffset(element);
  if (Number.isFinite(topOffset) && Number.isFinite(bottomOffset)) {
    return { above: topOffset, below: bottomOffset };
  }
  const { y } = selection.getCursorCoords();
  const { top, height } = element.getBoundingClientRect();
  const line = lineHeightOf(element);
  return {
    above: Math.max(Math.round((y - top) / line), 0),
    below: Math.max(Math.round((top + height - line - y) / line), 0),
  };
}

function isTallerThanOneLine(element: HTMLElement): boolean {
  // Rounding lets small padding pass: 30 pixels at a line height of 24 still counts as one line.
  return Math.round(element.getBoundingClientRect().height / lineHeightOf(element)) > 1;
}

function stop(event: KeyboardEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

export function docArrowHandler(this: EditorState, event: KeyboardEvent): void {
  const image = this.selectedImage;
  if (!image) return;
  stop(event);
  // Any key other than up or left goes to the end of the image's source, so this must be called
  // for arrow keys only.
  const toStart = event.key === EVENT_KEYS.ArrowUp || event.key === EVENT_KEYS.ArrowLeft;
  collapseAt(this, image.key, toStart ? image.token.range.start : image.token.range.end);
  this.zarn.keyboard.hideAllFloatTools();
  const block = this.getBlock(image.key);
  if (block) this.drawAgain(block);
}

export function arrowHandler(this: EditorState, event: KeyboardEvent): void {
  // A selected image is the page-level command's: moving here first would stop the key before
  // it arrives there, or add a paragraph below the note.
  if (this.selectedImage) return;
  const caretElement = selection.getSelectionStart();
  const paragraphElement = findNearestParagraph(caretElement);
  // A paragraph element's id is the key of its block.
  const block = this.getBlock(paragraphElement?.id);
  const { start, end } = selection.getCursorRange();
  if (!start || !end || !block || !paragraphElement) return;
  const isCollapsed = start.key === end.key && start.offset === end.offset;
  const { key } = event;
  if (
    key === EVENT_KEYS.ArrowRight &&
    isCollapsed &&
    caretElement?.classList.contains(CLASS_OR_ID.AG_MATH_TEXT) &&
    start.offset === end.offset
  ) {
    // The math text has nothing right of the caret, and its wrapper is followed by another
    // element.
    const caretAtEnd =
      selection.getCaretOffsets(caretElement).right === 0 &&
      caretElement.parentElement?.nextElementSibling;
    if (caretAtEnd) {
      const after = caretElement.parentElement!.nextElementSibling!;
      // This moves the page's own caret, not the editor's cursor, and the event is not cancelled.
      document.getSelection()?.collapse(after.firstChild ?? after, 0);
      return;
    }
  }
  if (!isCollapsed || event.shiftKey) return;
  const { above, below } = caretLines(paragraphElement);
  const beginsWithImage =
    block.functionType === 'paragraphContent' && STARTS_WITH_IMAGE.test(block.text);
  // Within a wrapped paragraph, up and down stay with the page until the caret is on the first or
  // last visual line. A paragraph starting with an image is handled from any line.
  const acts =
    key === EVENT_KEYS.ArrowLeft ||
    key === EVENT_KEYS.ArrowRight ||
    (key === EVENT_KEYS.ArrowUp && above === 0) ||
    (key === EVENT_KEYS.ArrowDown && below === 0) ||
    beginsWithImage;
  if (!acts) return;
  const previous = this.findPreBlockInLocation(block);
  const next = this.findNextBlockInLocation(block);
  // After passing through a short block the remembered column, say 7, wins over the caret's
  // present offset of 2.
  const remembered = this.memory.caretColumn || start.offset;

  if (
    block.functionType === 'cellContent' &&
    (key === EVENT_KEYS.ArrowUp || key === EVENT_KEYS.ArrowDown)
  ) {
    const figure = this.closest(block, 'figure')!;
    const target =
      key === EVENT_KEYS.ArrowUp
        ? (this.findPrevRowCell(block) ?? this.findPreBlockInLocation(figure))
        : (this.findNextRowCell(block) ?? this.findNextBlockInLocation(figure));
    if (target) {
      stop(event);
      // Cells do not use the remembered column: up lands at the end of the target's text and down
      // at its start.
      const offset = key === EVENT_KEYS.ArrowUp ? target.text.length : 0;
      collapseAt(this, target.key, skipHeadingMarker(offset, target, key));
      return;
    }
  }
  if (key === EVENT_KEYS.ArrowUp || (key === EVENT_KEYS.ArrowLeft && start.offset === 0)) {
    const previousElement = previous ? document.getElementById(previous.key) : null;
    // A previous block of several visual lines, or one holding a note link, is left to the page's
    // own movement.
    const leaveToPage =
      previousElement &&
      (isTallerThanOneLine(previousElement) ||
        previousElement.querySelector(`.${CLASS_OR_ID.AG_NOTE_LINK}[data-href]`));
    if (leaveToPage) return;
    // Cancelled even without a previous block, so the key does nothing at the top of the note.
    stop(event);
    if (!previous) return;
    const offset =
      key === EVENT_KEYS.ArrowUp
        ? targetOffset(this, remembered, previous, key)
        : previous.text.length;
    collapseAt(this, previous.key, offset);
    return;
  }
  if (
    key === EVENT_KEYS.ArrowDown ||
    (key === EVENT_KEYS.ArrowRight && start.offset === block.text.length)
  ) {
    stop(event);
    let target = next;
    if (!target) {
      // An empty last paragraph is already the room below: one is enough.
      const last = this.blocks[this.blocks.length - 1]!;
      // The caret must be in that empty paragraph itself, as its only child.
      if (
        last.type === 'p' &&
        last.children.length === 1 &&
        last.children[0] === block &&
        !block.text
      ) {
        return;
      }
      const paragraph = this.createBlockP();
      this.insertAfter(paragraph, last);
      // The cursor needs the key of the text block inside the new paragraph, not the paragraph's
      // own.
      target = paragraph.children[0]!;
    }
    const offset = key === EVENT_KEYS.ArrowDown ? targetOffset(this, remembered, target, key) : 0;
    collapseAt(this, target.key, offset);
  }
}

/** The arrow keys where the page's own caret movement would stop at a block's edge. */
export const arrowCommands = {
  findNextRowCell,
  findPrevRowCell,
  docArrowHandler,
  arrowHandler,
  ...cursorColumnMemory,
};
