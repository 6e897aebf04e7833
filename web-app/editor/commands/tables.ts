/*
 * Builds tables as block trees and edits them from the cell that holds the caret. Creation by size
 * and from a typed pipe row share createTableInFigure, whose result the callers put into a figure.
 * Edits resolve the caret's text block to a TablePlace, change the tree through it and then bring
 * the derived numbers up to date. Those are last indexes, not counts, on the table block, and a
 * column index on each cell. The row and column editors only name the block for the caret;
 * editTable places it.
 */
import type { Block } from '../core/document/block';
import { throughChangePath } from '../core/model/contentState';
import type { TableEdit, TableSize } from '../core/model/coreCommands';
import { getParagraphReference } from '../core/model/floatReference';
import type { EditorState } from './editorState';

/** Beyond this a table is refused: the page could not draw or edit it usefully. */
export const MAX_TABLE_ROWS = 100;
/**
 * Also limits typed pipe rows: a wider one stays a paragraph instead of raising an error.
 */
export const MAX_TABLE_COLUMNS = 50;

type Align = NonNullable<Block['align']>;

export interface CellRecord {
  text: string;
  align: Align;
}

/**
 * What the tool bar command reads as an alignment; 'delete' and 'table' have branches of their
 * own, and other values do nothing.
 */
const ALIGNMENTS = new Set(['left', 'center', 'right']);

/**
 * Start and end share one position, so the cursor is collapsed. A negative offset becomes 0, but
 * the caller must keep it within the text.
 */
function collapseAt(state: EditorState, key: string, offset: number): void {
  const position = { key, offset: Math.max(offset, 0) };
  state.cursor = { start: position, end: position };
}

function checkSize({ rows, columns }: TableSize): void {
  // The integer test also turns away NaN, fractions and numbers passed as strings.
  const valid = (n: number, max: number) => Number.isInteger(n) && n >= 1 && n <= max;
  if (!valid(rows, MAX_TABLE_ROWS) || !valid(columns, MAX_TABLE_COLUMNS)) {
    throw new RangeError(
      `A table must have 1 to ${MAX_TABLE_ROWS} rows and 1 to ${MAX_TABLE_COLUMNS} columns, not ${rows} by ${columns}`,
    );
  }
}

/**
 * The text goes into a child span marked 'cellContent'. The editing commands recognise a table
 * cell by that mark, so a cell without it could not be edited.
 */
export function createCell(
  state: EditorState,
  type: 'th' | 'td',
  column: number,
  record?: CellRecord,
): Block {
  const cell = state.createBlock(type, { align: record?.align ?? '', column });
  state.appendChild(
    cell,
    state.createBlock('span', { functionType: 'cellContent', text: record?.text ?? '' }),
  );
  return cell;
}

function createTableInFigure(
  this: EditorState,
  size: TableSize,
  cells: CellRecord[][] = [],
): Block {
  // Comes before any block is created, so a refused size leaves the document as it was.
  checkSize(size);
  const { rows, columns } = size;
  const scroll = this.createBlock('div', { className: ['ag-table-scroll'] });
  // Last indexes: 3 rows by 2 columns are stored as row 2 and column 1.
  const table = this.createBlock('table', { row: rows - 1, column: columns - 1 });
  const head = this.createBlock('thead');
  const body = this.createBlock('tbody');
  for (let r = 0; r < rows; r++) {
    const tr = this.createBlock('tr');
    for (let c = 0; c < columns; c++) {
      this.appendChild(tr, createCell(this, r === 0 ? 'th' : 'td', c, cells[r]?.[c]));
    }
    this.appendChild(r === 0 ? head : body, tr);
  }
  this.appendChild(table, head);
  // A table of one row gets no body at all, which is why TablePlace.body can be null.
  if (body.children.length) this.appendChild(table, body);
  this.appendChild(scroll, table);
  return scroll;
}

function createFigure(this: EditorState, size: TableSize): void {
  const scroll = this.createTableInFigure(size);
  const endBlock = this.getBlock(this.cursor.end.key);
  const anchor = endBlock ? this.getAnchor(endBlock) : null;
  if (!anchor || !endBlock) return;
  const figure = this.createBlock('figure', { functionType: 'table' });
  this.appendChild(figure, scroll);
  this.insertAfter(figure, anchor);
  // Only an empty paragraph or heading gives way to the table. It is removed after the insertion,
  // which needs it as the reference point.
  if (/^(?:p|h[1-6])$/.test(anchor.type) && endBlock.text === '') this.removeBlock(anchor);
  collapseAt(this, this.firstInDescendant(figure)!.key, 0);
}

function createTable(this: EditorState, size: TableSize): void {
  this.createFigure(size);
  this.zarn.dispatchSelectionChange();
  this.zarn.dispatchSelectionFormats();
}

/** Whether the line is a pipe row: a leading "|" and two more that no backslash escapes. */
function isPipeRow(line: string): boolean {
  if (!line.startsWith('|')) return false;
  let pipes = 1;
  // Stops at the third pipe, so an escaped pipe further along does not matter.
  for (let index = 1; index < line.length && pipes < 3; index++) {
    if (line[index] !== '|') continue;
    // An odd run of backslashes escapes the pipe, an even run is only escaped backslashes: one
    // before the pipe rejects the row, two let it count.
    const slashes = /\\*$/.exec(line.slice(0, index))![0].length;
    if (slashes % 2 !== 0) return false;
    pipes += 1;
  }
  return pipes >= 3;
}

/**
 * Splits at unescaped pipes. For "|a|b|" the pipe at 0 opens the row, the one at 2 pushes "a", the
 * one at 4 is last and ignored, and the final push adds "b".
 */
function pipeRowCells(line: string): string[] {
  const cells: string[] = [];
  let current = '';
  for (let index = 0; index < line.length; index++) {
    const char = line[index]!;
    if (char === '|' && index !== line.length - 1) {
      if (index !== 0) cells.push(current);
      current = '';
    } else if (char === '\\') {
      // The backslash is kept and the next character taken with it, so an escaped pipe stays
      // inside its cell.
      current += char + (line[index + 1] ?? '');
      index += 1;
    } else if (char !== '|') current += char;
  }
  cells.push(current);
  return cells;
}

function initTable(this: EditorState, paragraph: Block): Block {
  const span = paragraph.children[0]!;
  // Only the first line makes the header: a line break has no place in a cell. Later lines stay
  // as a paragraph below the table, so nothing typed is lost.
  const [firstLine, ...rest] = span.text.split('\n');
  const headers = pipeRowCells(firstLine!);
  const scroll = this.createTableInFigure({ rows: 2, columns: headers.length }, [
    headers.map((text) => ({ text, align: '' as Align })),
  ]);
  if (rest.length) this.insertAfter(this.createBlockP(rest.join('\n')), paragraph);
  // The paragraph block itself becomes the figure, so it keeps its key and its place in the
  // document.
  paragraph.type = 'figure';
  paragraph.text = '';
  paragraph.functionType = 'table';
  paragraph.children = [];
  this.appendChild(paragraph, scroll);
  // The path runs from the scroll block to the table and its second part, the body, then to the
  // first row, cell and text, where the caret can go on.
  const body = scroll.children[0]!.children[1]!;
  return body.children[0]!.children[0]!.children[0]!;
}

function tableBlockUpdate(this: EditorState, block: Block): Block | false {
  if (block.type !== 'p') return false;
  const line = block.children[0]?.text.split('\n')[0] ?? '';
  if (!isPipeRow(line)) return false;
  const headers = pipeRowCells(line);
  // Checked here because createTableInFigure would throw on a row this wide.
  if (headers.length > MAX_TABLE_COLUMNS) return false;
  return this.initTable(block);
}

function getTableBlock(this: EditorState): Block | null {
  const start = this.getBlock(this.cursor.start.key);
  const end = this.getBlock(this.cursor.end.key);
  if (!start || !end) return null;
  for (
    let current = this.closest(start, 'figure');
    current;
    current = this.closest(this.getParent(current), 'figure')
  ) {
    // A figure counts only if it also holds the end of the cursor; otherwise the search goes on to
    // the next figure outwards.
    if (current.key === end.key || this.isInclude(current, end)) return current;
  }
  return null;
}

/**
 * Refers to the live blocks. An edit that adds or drops the table body must update body here too,
 * since allRows and countRows read it.
 */
interface TablePlace {
  span: Block;
  cell: Block;
  row: Block;
  table: Block;
  head: Block;
  body: Block | null;
  column: number;
}

/**
 * Needs a span inside a table cell; both callers check for 'cellContent' first, and the non-null
 * assertions rely on that.
 */
function placeOf(state: EditorState, span: Block): TablePlace {
  const cell = state.getParent(span)!;
  const row = state.getParent(cell)!;
  const table = state.closest(row, 'table')!;
  const head = table.children.find((child) => child.type === 'thead')!;
  const body = table.children.find((child) => child.type === 'tbody') ?? null;
  return { span, cell, row, table, head, body, column: row.children.indexOf(cell) };
}

function allRows(place: TablePlace): Block[] {
  return [...place.head.children, ...(place.body?.children ?? [])];
}

function ensureBody(state: EditorState, place: TablePlace): Block {
  if (place.body) return place.body;
  const body = state.createBlock('tbody');
  state.appendChild(place.table, body);
  // Recorded on the place, so that the later count includes the new body.
  place.body = body;
  return body;
}

/**
 * Changes the cells in place, so they keep their keys and texts when a row moves between head and
 * body.
 */
function setCellKind(row: Block, type: 'th' | 'td'): void {
  for (const cell of row.children) cell.type = type;
}

/**
 * New cells start with column 0 and a removal leaves a gap, so the indexes are rewritten from
 * position: 0 and 2 become 0 and 1.
 */
function renumber(place: TablePlace): void {
  for (const row of allRows(place)) {
    row.children.forEach((cell, index) => {
      cell.column = index;
    });
  }
}

/**
 * Reads the numbers back from the tree: a header with two body rows and three columns gives row 2
 * and column 2.
 */
function countRows(place: TablePlace): void {
  place.table.row = allRows(place).length - 1;
  place.table.column = place.head.children[0]!.children.length - 1;
}

/** Aligns, deletes or resizes the table from its tool bar; a route that the tool bar calls too. */
export const tableToolBarClick = throughChangePath(function tableToolBarClick(
  this: EditorState,
  type: string,
): void {
  const span = this.getBlock(this.cursor.start.key);
  if (span?.functionType !== 'cellContent') throw new Error('table is not active');
  const place = placeOf(this, span);
  const figure = this.closest(place.table, 'figure')!;
  if (ALIGNMENTS.has(type)) {
    // Choosing the alignment the cell already has takes it back; the result goes to the whole
    // column, header included.
    const align = (place.cell.align === type ? '' : type) as Align;
    for (const row of allRows(place)) {
      const cell = row.children[place.cell.column ?? place.column];
      if (cell) cell.align = align;
    }
  } else if (type === 'delete') {
    // The figure is turned back into a paragraph and keeps its key. The new empty span gives the
    // caret a place once the cells are gone.
    figure.type = 'p';
    figure.text = '';
    delete figure.functionType;
    figure.children = [];
    const text = this.createBlock('span');
    this.appendChild(figure, text);
    collapseAt(this, text.key, 0);
  } else if (type === 'table') {
    // Last indexes, the same measure resizeTable takes back from the pick.
    const size = { row: place.table.row ?? 1, column: place.table.column ?? 1 };
    const button = document.querySelector(`[id="${figure.key}"] [data-label="table"]`);
    const reference =
      button instanceof HTMLElement ? getParagraphReference(button, figure.key) : null;
    this.zarn.eventCenter.dispatch(
      'zarn-table-picker',
      size,
      reference,
      // The pick comes later, as an edit of its own.
      (row: number, column: number) => this.update(() => resizeTable(this, place, row, column)),
    );
    return;
  } else return;
});

/**
 * Both numbers are last indexes. The header is row 0, so row equals the number of body rows
 * wanted.
 */
function resizeTable(state: EditorState, place: TablePlace, row: number, column: number): void {
  checkSize({ rows: row + 1, columns: column + 1 });
  const lastColumn = place.head.children[0]!.children.length - 1;
  for (const tr of allRows(place)) {
    const kind = tr.parent === place.head.key ? 'th' : 'td';
    // Going from last column 1 to 3 adds cells 2 and 3. Columns are settled before rows, because
    // new rows are modelled on the header.
    for (let index = lastColumn + 1; index <= column; index++)
      state.appendChild(tr, createCell(state, kind, index));
    while (tr.children.length > column + 1)
      state.removeBlock(tr.children[tr.children.length - 1]!, tr);
  }
  const bodyRows = place.body?.children.length ?? 0;
  if (row < bodyRows && place.body) {
    while (place.body.children.length > row)
      state.removeBlock(place.body.children[place.body.children.length - 1]!, place.body);
    // An emptied body is removed as well, matching a table created with one row.
    if (place.body.children.length === 0) {
      state.removeBlock(place.body, place.table);
      place.body = null;
    }
  } else if (row > bodyRows) {
    const body = ensureBody(state, place);
    for (let index = bodyRows; index < row; index++)
      state.appendChild(body, state.createRow(place.head.children[0]!));
  }
  place.table.row = row;
  place.table.column = column;
  // The cell that had the caret may be gone, but the first header cell survives every allowed
  // size.
  const first = state.firstInDescendant(place.head)!;
  collapseAt(state, first.key, first.text.length);
}

/** The cell of `column` in `row`, as its text block. */
function textAt(row: Block | null | undefined, column: number): Block | null {
  // A column outside the row gives null, which editTable reads as leaving the caret alone.
  return row?.children[column]?.children[0] ?? null;
}

/** Edits rows; the text block the caret goes to, null to keep it, or 'stop'. */
function editRows(
  state: EditorState,
  place: TablePlace,
  action: string,
  location: string,
): Block | null | 'stop' {
  const { row, head, column } = place;
  const isHeader = row.parent === head.key;
  const bodyRows = place.body?.children ?? [];
  if (action === 'insert') {
    if (location === 'previous' && isHeader) {
      // The new row takes over as header, and the old one moves to the top of the body with its
      // cells turned into body cells.
      const created = state.createRow(row, true);
      state.removeBlock(row, head);
      setCellKind(row, 'td');
      state.appendChild(head, created);
      const body = ensureBody(state, place);
      if (body.children[0]) state.insertBefore(row, body.children[0]);
      else state.appendChild(body, row);
      return textAt(created, column);
    }
    const created = state.createRow(row);
    if (location === 'previous') state.insertBefore(created, row);
    else if (isHeader) {
      // The head holds a single row, so a row below the header goes to the start of the body.
      const body = ensureBody(state, place);
      if (body.children[0]) state.insertBefore(created, body.children[0]);
      else state.appendChild(body, created);
    } else state.insertAfter(created, row);
    return textAt(created, column);
  }
  // Drops the header and puts a body row in its place. The body must have another row, which
  // callers check beforehand.
  const promote = (newHeader: Block) => {
    state.removeBlock(head.children[0]!, head);
    state.removeBlock(newHeader, place.body!);
    setCellKind(newHeader, 'th');
    state.appendChild(head, newHeader);
  };
  const index = bodyRows.indexOf(row);
  if (location === 'previous') {
    if (isHeader || bodyRows.length < 2) return 'stop';
    // For the first body row the row above is the header, so the edited row itself moves up to
    // replace it.
    if (index > 0) state.removeBlock(bodyRows[index - 1]!, place.body!);
    else promote(row);
    return null;
  }
  if (location === 'current') {
    if (isHeader) {
      if (bodyRows.length < 2) return null;
      const first = bodyRows[0]!;
      promote(first);
      return textAt(first, column);
    }
    if (bodyRows.length < 2) return null;
    // The caret goes to the row below, or to the one above when the last row is removed.
    const neighbour = bodyRows[index + 1] ?? bodyRows[index - 1]!;
    state.removeBlock(row, place.body!);
    return textAt(neighbour, column);
  }
  if (isHeader) {
    if (bodyRows.length < 2) return 'stop';
    state.removeBlock(bodyRows[0]!, place.body!);
    return null;
  }
  // A next row implies at least two body rows, so one remains without a further check; on the last
  // row nothing is removed.
  const next = bodyRows[index + 1];
  if (next) state.removeBlock(next, place.body!);
  return null;
}

function editColumns(
  state: EditorState,
  place: TablePlace,
  action: string,
  location: string,
): Block | null | 'stop' {
  const { column, row } = place;
  if (action === 'insert') {
    let caret: Block | null = null;
    for (const tr of allRows(place)) {
      const kind = tr.parent === place.head.key ? 'th' : 'td';
      // The column number is provisional until renumber runs after the loop.
      const created = createCell(state, kind, 0);
      const at = tr.children[column]!;
      if (location === 'left') state.insertBefore(created, at);
      else state.insertAfter(created, at);
      if (tr === row) caret = created.children[0]!;
    }
    renumber(place);
    return caret;
  }
  // At least two columns have to remain, so a table of two refuses every column removal.
  if (row.children.length <= 2) return 'stop';
  // With the caret in column 1, 'left' removes 0, 'current' 1 and any other location 2.
  const removed = location === 'left' ? column - 1 : location === 'current' ? column : column + 1;
  const removesEdited = removed === column;
  // Looked up before the removal, while the edited cell is still in its row to search from.
  const next = removesEdited ? state.findNextBlockInLocation(place.span) : null;
  const fallback = removesEdited ? textAt(row, column - 1) : null;
  for (const tr of allRows(place)) {
    const cell = tr.children[removed];
    if (cell) state.removeBlock(cell, tr);
  }
  renumber(place);
  if (!removesEdited) return null;
  // If no next block is left, the caret goes to the cell on the left of the removed one.
  return next && state.getBlock(next.key) ? next : fallback;
}

function editTable(this: EditorState, edit: TableEdit, key?: string): void {
  const { start, end } = this.cursor;
  // A key names the cell directly, so the cursor then does not have to lie in one block.
  if (!key && start.key !== end.key)
    throw new Error('Cursor is not in one block, can not editTable');
  const span = this.getBlock(key ?? start.key);
  if (span?.functionType !== 'cellContent') {
    throw new Error('Cursor is not in table block, so you can not insert/edit row/column');
  }
  const place = placeOf(this, span);
  const caret =
    edit.target === 'row'
      ? editRows(this, place, edit.action, edit.location)
      : editColumns(this, place, edit.action, edit.location);
  // The editor changed nothing, so counts and caret stay as they are. A null caret, in contrast,
  // still has the counts refreshed.
  if (caret === 'stop') return;
  countRows(place);
  if (caret) collapseAt(this, caret.key, 0);
}

/** Tables: made by size or from a pipe row, aligned, resized, rows and columns edited. */
export const tableCommands = {
  createTableInFigure,
  createFigure,
  createTable: throughChangePath(createTable),
  initTable,
  tableBlockUpdate,
  tableToolBarClick,
  editTable: throughChangePath(editTable),
  getTableBlock,
};
