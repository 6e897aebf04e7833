import type { Block, CursorPosition } from '../core/document/block';
import type { EditorState } from './editorState';
import { type BarType, getAllTableCells, getIndex } from './tableElements';
import { createCell } from './tables';

/** The pointer must travel this far before a press on a bar becomes a drag. */
const DRAG_THRESHOLD_PX = 5;
/** The style sheet's transition of the dropped cells; the data is switched after it. */
const DROP_ANIMATION_MS = 300;

const TRANSFORM_CLASS = 'ag-cell-transform';
const DRAG_CELL_CLASS = 'ag-drag-cell';
const DRAG_CLASSES = { left: 'ag-drag-left', bottom: 'ag-drag-bottom' } as const;

/** The drag of a row or column bar, from the press until the drop is done. */
export interface DragInfo {
  tableId: string;
  clientX: number;
  clientY: number;
  barType: BarType;
  /** The dragged row or column, and where it would drop now. */
  index: number;
  curIndex: number;
  dragCells: HTMLElement[];
  cells: HTMLElement[][];
  /** The heights of the rows, or the widths of the columns, measured at the press. */
  aspects: number[];
  offset: number;
}

function dragState(state: EditorState): DragInfo | null {
  return state.dragInfo as DragInfo | null;
}

function pointOf(event: MouseEvent | TouchEvent): { clientX: number; clientY: number } | null {
  if ('touches' in event) return event.touches[0] ?? event.changedTouches[0] ?? null;
  return event;
}

function translate(barType: BarType, pixels: number): string {
  return barType === 'left' ? `translateY(${pixels}px)` : `translateX(${pixels}px)`;
}

/** The cells of row or column `index`. */
function lineCells(info: Pick<DragInfo, 'barType' | 'cells'>, index: number): HTMLElement[] {
  if (info.barType === 'left') return info.cells[index] ?? [];
  return info.cells.map((row) => row[index]).filter((cell) => cell !== undefined);
}

function measure(barType: BarType, cells: HTMLElement[][]): number[] {
  if (barType === 'bottom')
    return (cells[0] ?? []).map((cell) => cell.getBoundingClientRect().width);
  return cells.map((row) => row[0]?.parentElement?.getBoundingClientRect().height ?? 0);
}

function sizesBetween(aspects: number[], from: number, to: number): number {
  return aspects.slice(from, to + 1).reduce((sum, size) => sum + size, 0);
}

export function handleMouseDown(this: EditorState, event: MouseEvent | TouchEvent): void {
  event.preventDefault();
  const bar = event.target;
  const point = pointOf(event);
  const table = bar instanceof Element ? bar.closest('table') : null;
  if (!(bar instanceof Element) || !table || !point) return;
  const barType: BarType = bar.classList.contains('left') ? 'left' : 'bottom';
  const index = getIndex(barType, bar);
  const cells = getAllTableCells(table.id);
  const dragCells = lineCells({ barType, cells }, index);
  const info: DragInfo = {
    tableId: table.id,
    clientX: point.clientX,
    clientY: point.clientY,
    barType,
    index,
    curIndex: index,
    dragCells,
    cells,
    aspects: measure(barType, cells),
    offset: 0,
  };
  this.dragInfo = info;
  for (const cell of cells.flat()) {
    if (!dragCells.includes(cell)) cell.classList.add(TRANSFORM_CLASS);
  }
  const { eventCenter } = this.zarn;
  for (const id of this.dragEventIds) eventCenter.detachDOMEvent(id);
  const move = (moved: MouseEvent | TouchEvent) => this.update(handleMouseMove, moved);
  const up = (ended: MouseEvent | TouchEvent) => this.update(handleMouseUp, ended);
  // Both kinds: a touch screen does not take the mouse away.
  this.dragEventIds = [
    eventCenter.attachDOMEvent(document, 'mousemove', move),
    eventCenter.attachDOMEvent(document, 'mouseup', up),
    eventCenter.attachDOMEvent(document, 'touchmove', move),
    eventCenter.attachDOMEvent(document, 'touchend', up),
  ].filter((id) => id !== false);
}

function handleMouseMove(this: EditorState, event: MouseEvent | TouchEvent): void {
  const info = dragState(this);
  const point = pointOf(event);
  if (!info || !point) return;
  info.offset =
    info.barType === 'bottom' ? point.clientX - info.clientX : point.clientY - info.clientY;
  if (Math.abs(info.offset) < DRAG_THRESHOLD_PX) return;
  this.isDragTableBar = true;
  this.hideUnnecessaryBar();
  this.calculateCurIndex();
  this.setDragTargetStyle();
  this.setSwitchStyle();
}

function hideUnnecessaryBar(this: EditorState): void {
  const info = dragState(this);
  if (!info) return;
  const other = info.barType === 'left' ? 'bottom' : 'left';
  const bar = document.querySelector<HTMLElement>(`.ag-drag-handler.${other}`);
  if (bar) bar.style.display = 'none';
}

/**
 * The drop index moves on once the pointer has travelled half the dragged row's (or column's)
 * own size, and again for each full size of the ones it passes.
 */
function calculateCurIndex(this: EditorState): void {
  const info = dragState(this);
  if (!info) return;
  const { aspects, index } = info;
  const step = info.offset > 0 ? 1 : -1;
  let rest = info.offset;
  let curIndex = index;
  for (let at = index; at >= 0 && at < aspects.length; at += step) {
    const size = at === index ? Math.floor(aspects[at]! / 2) : aspects[at]!;
    rest -= step * size;
    if (step > 0 ? rest < 0 : rest > 0) break;
    curIndex += step;
  }
  info.curIndex = Math.min(Math.max(curIndex, 0), aspects.length - 1);
}

function setDragTargetStyle(this: EditorState): void {
  const info = dragState(this);
  if (!info) return;
  for (const cell of info.dragCells) {
    cell.classList.add(DRAG_CELL_CLASS, DRAG_CLASSES[info.barType]);
    cell.style.transform = translate(info.barType, info.offset);
  }
}

function setSwitchStyle(this: EditorState): void {
  const info = dragState(this);
  if (!info) return;
  const { index, curIndex, offset, barType } = info;
  const size = info.aspects[index] ?? 0;
  const count = info.aspects.length;
  for (let line = 0; line < count; line++) {
    if (line === index) continue;
    let shift = 0;
    if (offset > 0 && line > index && line <= curIndex) shift = -size;
    if (offset < 0 && line >= curIndex && line < index) shift = size;
    for (const cell of lineCells(info, line)) cell.style.transform = translate(barType, shift);
  }
}

function handleMouseUp(this: EditorState, _event: MouseEvent | TouchEvent): void {
  const { eventCenter } = this.zarn;
  for (const id of this.dragEventIds) eventCenter.detachDOMEvent(id);
  this.dragEventIds = [];
  if (!this.isDragTableBar) return;
  this.setDropTargetStyle();
  // The drop itself is a run of its own, once the cells have slid into place.
  this.zarn.tasks.later(
    () =>
      this.update(() => {
        this.switchTableData();
        this.resetDragTableBar();
      }),
    DROP_ANIMATION_MS,
  );
}

function setDropTargetStyle(this: EditorState): void {
  const info = dragState(this);
  if (!info) return;
  const { aspects, index, curIndex, offset, barType } = info;
  const distance =
    offset > 0
      ? sizesBetween(aspects, index + 1, curIndex)
      : -sizesBetween(aspects, curIndex, index - 1);
  for (const cell of info.dragCells) {
    cell.classList.remove(DRAG_CELL_CLASS, DRAG_CLASSES[barType]);
    cell.classList.add(TRANSFORM_CLASS);
    cell.style.transform = translate(barType, distance);
  }
}

function rowsOf(table: Block): Block[] {
  return table.children.flatMap((part) => part.children);
}

/** Rows shorter than the widest get empty cells, so that no text is lost in the move. */
function padRows(state: EditorState, table: Block, rows: Block[]): void {
  const width = Math.max(...rows.map((row) => row.children.length));
  rows.forEach((row, rowIndex) => {
    for (let column = row.children.length; column < width; column++) {
      state.appendChild(row, createCell(state, rowIndex === 0 ? 'th' : 'td', column));
    }
  });
  table.column = width - 1;
}

function moveItem<T>(list: T[], from: number, to: number): T[] {
  const moved = [...list];
  const [item] = moved.splice(from, 1);
  moved.splice(to, 0, item!);
  return moved;
}

interface CellContent {
  text: string;
  align: NonNullable<Block['align']>;
}

function contentOf(cell: Block): CellContent {
  return { text: cell.children[0]?.text ?? '', align: cell.align ?? '' };
}

function writeText(cell: Block | undefined, text: string): void {
  const span = cell?.children[0];
  if (span) span.text = text;
}

/** Where the cursor start lies in the table: its row and column, or null outside. */
function cursorCell(state: EditorState, rows: Block[]): { row: number; column: number } | null {
  const key = state.cursor.start.key;
  for (let row = 0; row < rows.length; row++) {
    const column = rows[row]!.children.findIndex((cell) => cell.children[0]?.key === key);
    if (column !== -1) return { row, column };
  }
  return null;
}

/** Moves the dragged row's or column's texts (a column's alignment too) to the drop place. */
function switchTableData(this: EditorState): void {
  const info = dragState(this);
  const table = info && this.getBlock(info.tableId);
  if (!info || !table || info.curIndex === info.index) return;
  const { index, curIndex, barType } = info;
  this.flushPendingHistory();
  const rows = rowsOf(table);
  padRows(this, table, rows);
  const caret = cursorCell(this, rows);
  let follows: { row: number; column: number } | null = null;
  if (barType === 'bottom') {
    for (const row of rows) {
      const contents = moveItem(row.children.map(contentOf), index, curIndex);
      row.children.forEach((cell, column) => {
        writeText(cell, contents[column]!.text);
        cell.align = contents[column]!.align;
      });
    }
    if (caret?.column === index) follows = { row: caret.row, column: curIndex };
  } else {
    const texts = moveItem(
      rows.map((row) => row.children.map((cell) => contentOf(cell).text)),
      index,
      curIndex,
    );
    rows.forEach((row, rowIndex) => {
      row.children.forEach((cell, column) => {
        writeText(cell, texts[rowIndex]![column]!);
      });
    });
    if (caret?.row === index) follows = { row: curIndex, column: caret.column };
  }
  if (follows) {
    const key = rows[follows.row]!.children[follows.column]!.children[0]!.key;
    const at = (position: CursorPosition) => ({ key, offset: position.offset });
    const { start, end } = this.cursor;
    this.cursor = { start: at(start), end: at(end) };
  }
}

/** Ends the drag; the cells lose the classes and moves that drew it. */
function resetDragTableBar(this: EditorState): void {
  const info = dragState(this);
  for (const cell of info?.cells.flat() ?? []) {
    cell.classList.remove(TRANSFORM_CLASS, DRAG_CELL_CLASS, ...Object.values(DRAG_CLASSES));
    cell.style.transform = '';
  }
  for (const bar of document.querySelectorAll<HTMLElement>('.ag-drag-handler')) {
    bar.style.display = '';
  }
  this.dragInfo = null;
  this.isDragTableBar = false;
}

/** Moving a whole row or column of a table by dragging its bar. */
export const tableDragCommands = {
  handleMouseDown,
  handleMouseMove,
  handleMouseUp,
  hideUnnecessaryBar,
  calculateCurIndex,
  setDragTargetStyle,
  setSwitchStyle,
  setDropTargetStyle,
  switchTableData,
  resetDragTableBar,
};
