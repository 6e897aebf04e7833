/*
 * Turns a pointer drag across table cells into a stored rectangular selection, and acts on that
 * selection afterwards. A press in a cell records the drag in cellSelectInfo and attaches move and
 * release listeners; moves recompute the rectangle between the pressed cell and the hovered one
 * and repaint it through classes. Release stores the cells in selectedTableCells from a deferred
 * task. selectTable fills the same field without a drag, and deletion reads it to choose between
 * emptying cells and removing a column, row or table.
 */
import type { Block } from '../core/document/block';
import {
  CELL_BORDER_CLASSES,
  CELL_SELECTED_CLASS,
  CELL_SELECTION_CLASSES,
  type CellSelection,
  type SelectedCell,
} from '../core/model/cellSelection';
import { throughChangePath } from '../core/model/contentState';
import type { EditorState } from './editorState';
import { cellOf, getAllTableCells, getIndex } from './tableElements';

/**
 * MouseEvent.buttons is a bit mask: 2 means the secondary button alone, while both main buttons
 * together give 3 and still start a drag.
 */
const SECONDARY_BUTTONS = 2;

interface CellPlace {
  row: number;
  column: number;
}

/** A cell of the rectangle being dragged, with its element while the drag lasts. */
type DraggedCell = SelectedCell & { element: HTMLElement };

/** The drag across cells, from the press in a cell until the selection is stored. */
export interface CellSelectInfo {
  tableId: string;
  /**
   * Fixed at the press; the rectangle spans from here to focus in whichever direction the drag
   * goes.
   */
  anchor: CellPlace & { id: string };
  /**
   * Null until the pointer reaches another cell, and again while it is outside the table.
   */
  focus: CellPlace | null;
  /** The pointer has entered another cell than the pressed one. */
  isStartSelect: boolean;
  cells: HTMLElement[][];
  selectedCells: DraggedCell[];
}

function selectInfo(state: EditorState): CellSelectInfo | null {
  return state.cellSelectInfo as CellSelectInfo | null;
}

/**
 * Asking getIndex for 'left' gives the row and for 'bottom' the column; swapping them would
 * transpose the rectangle.
 */
function placeOf(cell: HTMLElement): CellPlace {
  return { row: getIndex('left', cell), column: getIndex('bottom', cell) };
}

/**
 * The text lives in the cell's first child, not on the cell block; a cell without a child counts
 * as empty.
 */
function textOf(cell: Block): string {
  return cell.children[0]?.text ?? '';
}

function cellRecord(cell: Block, edges: Omit<SelectedCell, 'key' | 'text' | 'align'>) {
  return { key: cell.key, text: textOf(cell), align: cell.align ?? '', ...edges };
}

export function handleCellMouseDown(this: EditorState, event: MouseEvent | TouchEvent): void {
  if (event instanceof MouseEvent && event.buttons === SECONDARY_BUTTONS) return;
  const cell = cellOf(event.target);
  const table = cell?.closest('table');
  if (!cell || !table) return;
  const info: CellSelectInfo = {
    tableId: table.id,
    anchor: { id: cell.id, ...placeOf(cell) },
    focus: null,
    isStartSelect: false,
    cells: getAllTableCells(table.id),
    selectedCells: [],
  };
  this.cellSelectInfo = info;
  const { eventCenter } = this.zarn;
  // A release can be missed, so listeners of an earlier press go first; otherwise one move would
  // be handled twice.
  for (const id of this.cellSelectEventIds) eventCenter.detachDOMEvent(id);
  // Listening on the body keeps moves and the release visible outside the table. A false result is
  // no id, so it is filtered out before anything tries to detach it.
  this.cellSelectEventIds = [
    eventCenter.attachDOMEvent<MouseEvent>(document.body, 'mousemove', (move) =>
      this.update(handleCellMouseMove, move),
    ),
    eventCenter.attachDOMEvent<MouseEvent>(document.body, 'mouseup', (up) =>
      this.update(handleCellMouseUp, up),
    ),
  ].filter((id) => id !== false);
}

function handleCellMouseMove(this: EditorState, event: MouseEvent): void {
  const info = selectInfo(this);
  if (!info) return;
  const cell = cellOf(event.target);
  // A cell of another table is treated as outside, because its indexes mean nothing in this grid.
  const isInside = !!cell && cell.closest('table')?.id === info.tableId;
  if (isInside && cell.id !== info.anchor.id) {
    info.isStartSelect = true;
    // The page would draw its own text selection across the cells.
    this.zarn.blur(true);
  }
  // isStartSelect stays set once the drag has left the pressed cell, so coming back to it selects
  // that one cell as a 1 by 1 rectangle.
  info.focus = isInside && info.isStartSelect ? placeOf(cell) : null;
  this.calculateSelectedCells();
  this.setSelectedCellsStyle();
}

function calculateSelectedCells(this: EditorState): void {
  const info = selectInfo(this);
  if (!info) return;
  // Cleared before the focus check, so that leaving the table empties the selection instead of
  // keeping the last rectangle.
  info.selectedCells = [];
  const { anchor, focus } = info;
  if (!focus) return;
  // The drag may run in any direction: from row 2, column 0 to row 0, column 1 gives rows 0 to 2
  // and columns 0 to 1, six cells.
  const top = Math.min(anchor.row, focus.row);
  const bottom = Math.max(anchor.row, focus.row);
  const left = Math.min(anchor.column, focus.column);
  const right = Math.max(anchor.column, focus.column);
  for (let row = top; row <= bottom; row++) {
    for (let column = left; column <= right; column++) {
      const element = info.cells[row]?.[column];
      const block = element && this.getBlock(element.id);
      if (!element || !block) continue;
      // Marks which sides lie on the rim of the rectangle; a single selected cell has all four.
      const edges = {
        top: row === top,
        right: column === right,
        bottom: row === bottom,
        left: column === left,
      };
      info.selectedCells.push({ ...cellRecord(block, edges), element });
    }
  }
}

function setSelectedCellsStyle(this: EditorState): void {
  const info = selectInfo(this);
  if (!info) return;
  // The whole grid is cleared first, because a shrinking rectangle leaves painted cells that
  // selectedCells no longer names.
  for (const element of info.cells.flat()) element.classList.remove(...CELL_SELECTION_CLASSES);
  for (const { element, ...cell } of info.selectedCells) {
    element.classList.add(CELL_SELECTED_CLASS);
    for (const edge of ['top', 'right', 'bottom', 'left'] as const) {
      if (cell[edge]) element.classList.add(CELL_BORDER_CLASSES[edge]);
    }
  }
}

function handleCellMouseUp(this: EditorState, event: MouseEvent): void {
  const { eventCenter } = this.zarn;
  // Detached before the early returns, so a plain click removes its listeners too.
  for (const id of this.cellSelectEventIds) eventCenter.detachDOMEvent(id);
  this.cellSelectEventIds = [];
  const info = selectInfo(this);
  if (!info?.isStartSelect) return;
  event.preventDefault();
  if (!info.focus) return;
  // Both ends count, hence the 1: rows 2 and 0 make 3 rows.
  const rows = Math.abs(info.anchor.row - info.focus.row) + 1;
  const columns = Math.abs(info.anchor.column - info.focus.column) + 1;
  // The stored records refer to cells by key, so the page elements are dropped here.
  const cells = info.selectedCells.map(({ element: _element, ...cell }) => cell);
  // After the click that ends the drag: that click clears any selection it finds. The table
  // then draws the selection, without a caret.
  this.zarn.tasks.later(() =>
    this.update(() => {
      // Here row and column are counts, whereas on a table block they are last indexes.
      this.selectedTableCells = { tableId: info.tableId, row: rows, column: columns, cells };
      this.cellSelectInfo = null;
      this.keepCaretOff();
    }),
  );
}

function allRows(table: Block): Block[] {
  return table.children.flatMap((part) => part.children);
}

function selectTable(this: EditorState, table: Block): void {
  const rows = allRows(table);
  const lastRow = rows.length - 1;
  const cells = rows.flatMap((row, rowIndex) =>
    row.children.map((cell, column) =>
      cellRecord(cell, {
        top: rowIndex === 0,
        right: column === row.children.length - 1,
        bottom: rowIndex === lastRow,
        left: column === 0,
      }),
    ),
  );
  // A table of three columns stores 2, the index of its last column.
  const columns = (table.column ?? 0) + 1;
  this.selectedTableCells = { tableId: table.key, row: rows.length, column: columns, cells };
  this.zarn.blur();
  this.keepCaretOff();
}

function isSingleCellSelected(this: EditorState): Block | null {
  const selected = this.selectedTableCells;
  if (selected?.cells.length !== 1) return null;
  return this.getBlock(selected.cells[0]!.key);
}

/**
 * Compares numbers only: a table of 2 rows by 3 columns is whole when the selection holds 6
 * records.
 */
function isWholeTableSelected(this: EditorState): Block | null {
  const selected = this.selectedTableCells;
  const table = selected && this.getBlock(selected.tableId);
  if (!selected || !table) return null;
  const count = allRows(table).reduce((sum, row) => sum + row.children.length, 0);
  return selected.cells.length === count ? table : null;
}

interface SelectionShape {
  table: Block;
  wholeColumn: boolean;
  wholeRow: boolean;
  wholeTable: boolean;
}

/** Where the selected cells lie in their table. */
function shapeOf(state: EditorState, selected: CellSelection): SelectionShape | null {
  const table = state.getBlock(selected.tableId);
  if (!table) return null;
  const rows = allRows(table);
  const columns = (table.column ?? 0) + 1;
  const cells = selected.cells.map(({ key }) => state.getBlock(key)).filter((cell) => !!cell);
  // A cell's parent is its row's key, so the size of this set is the number of rows touched.
  const rowKeys = new Set(cells.map((cell) => cell.parent));
  const oneColumn = new Set(cells.map((cell) => cell.column)).size === 1;
  const everyRow = rowKeys.size === rows.length;
  // With 3 rows and 2 columns, three cells sharing one column make a whole column, two cells in
  // one row a whole row, and all six the whole table.
  return {
    table,
    wholeColumn: everyRow && oneColumn,
    wholeRow: cells.length === columns && rowKeys.size === 1,
    wholeTable: everyRow && cells.length === rows.length * columns,
  };
}

/**
 * Empties the selected cells; when they were empty already, removes a whole selected column,
 * row or table instead. A cut of the whole table removes it at once.
 */
export function deleteSelectedTableCells(this: EditorState, isCut = false): boolean {
  const selected = this.selectedTableCells;
  const shape = selected && shapeOf(this, selected);
  if (!selected || !shape) return false;
  const { table, wholeColumn, wholeRow, wholeTable } = shape;
  if (isCut && wholeTable) {
    this.selectedTableCells = null;
    this.deleteParagraph(table.key);
    return true;
  }
  const texts = selected.cells
    .map(({ key }) => this.getBlock(key)?.children[0])
    .filter((text): text is Block => !!text);
  if (!texts[0]) return false;
  // One non-empty text is enough to stop at emptying; removal needs a call that finds them all
  // empty.
  if (texts.some((text) => text.text !== '')) {
    this.flushPendingHistory();
    for (const text of texts) text.text = '';
    // The records hold their own copy of the text and the selection stays, so they have to follow
    // the blocks.
    for (const cell of selected.cells) cell.text = '';
    this.keepCaretOff();
    return true;
  }
  this.selectedTableCells = null;
  // Passed as the key so that editTable works from a selected cell and not from the cursor.
  const firstText = texts[0].key;
  if (wholeColumn) {
    this.editTable({ target: 'column', action: 'remove', location: 'current' }, firstText);
  } else if (wholeRow) {
    this.editTable({ target: 'row', action: 'remove', location: 'current' }, firstText);
  } else if (wholeTable) {
    this.deleteParagraph(table.key);
  }
  // A selection that forms no whole column, row or table is just dropped, which still counts as
  // handled.
  return true;
}

/** Selecting table cells with the pointer, and what acts on the selected cells. */
export const tableSelectionCommands = {
  handleCellMouseDown,
  handleCellMouseMove,
  handleCellMouseUp,
  calculateSelectedCells,
  setSelectedCellsStyle,
  selectTable: throughChangePath(selectTable),
  isSingleCellSelected,
  isWholeTableSelected,
  deleteSelectedTableCells,
};
