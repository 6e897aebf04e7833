import type { Block } from '../../core/document/block';
import { throughChangePath } from '../../core/model/contentState';
import { selection } from '../../core/syntax/selection';
import type { EditorState } from '../editorState';

/** Whether the page selection holds the whole document while no composition runs. */
function isSelectAll(this: EditorState): boolean {
  const { start, end } = selection.getCursorRange();
  const first = this.getFirstBlock();
  const last = this.getLastBlock();
  if (!start || !end || !first || !last || this.zarn.keyboard.isComposed) return false;
  return (
    start.key === first.key &&
    start.offset === 0 &&
    end.key === last.key &&
    end.offset === last.text.length
  );
}

/** Selects from the start of the first text block to the end of the last. */
function selectAllContent(this: EditorState): void {
  const first = this.getFirstBlock();
  const last = this.getLastBlock();
  if (!first || !last) return;
  this.cursor = {
    anchor: { key: first.key, offset: 0 },
    focus: { key: last.key, offset: last.text.length },
  };
}

function isWholeText(state: EditorState, key: string, length: number): boolean {
  const { start, end } = state.cursor;
  return start.key === key && end.key === key && start.offset === 0 && end.offset === length;
}

/** The caret's one cell as a selection of one cell, which the table then draws. */
function selectCell(state: EditorState, cell: Block, table: Block): void {
  const edges = { top: true, right: true, bottom: true, left: true };
  const text = cell.children[0]?.text ?? '';
  state.selectedTableCells = {
    tableId: table.key,
    row: 1,
    column: 1,
    cells: [{ key: cell.key, text, align: cell.align ?? '', ...edges }],
  };
  state.keepCaretOff();
  state.zarn.eventCenter.dispatch('zarn-format-picker', { reference: null });
}

/** With both cursor ends in table cells: selects the one cell, or the whole table of two. */
function selectInCells(state: EditorState, start: Block, end: Block): void {
  const startTable = state.closest(start, 'table');
  const endTable = state.closest(end, 'table');
  const startCell = state.getParent(start);
  if (!startTable || !endTable || !startCell || !/^t[hd]$/.test(startCell.type)) {
    console.error('No table found or invalid type.');
    return;
  }
  if (startTable !== endTable) return;
  if (start === end) selectCell(state, startCell, startTable);
  else state.selectTable(startTable);
}

/**
 * Selects by levels: a cell, then its table, then the document; in code, the code text first.
 */
function selectAll(this: EditorState): void {
  if (this.isWholeTableSelected()) {
    this.selectedTableCells = null;
    this.selectAllContent();
    return;
  }
  const singleCell = this.isSingleCellSelected();
  const cellTable = singleCell && this.closest(singleCell, 'table');
  if (cellTable) {
    this.selectTable(cellTable);
    return;
  }
  const block = this.getBlock(this.cursor.start.key);
  const end = this.getBlock(this.cursor.end.key);
  if (block?.functionType === 'cellContent' && end?.functionType === 'cellContent') {
    selectInCells(this, block, end);
    return;
  }
  const isCode = block?.functionType === 'codeContent' || block?.functionType === 'languageInput';
  // A second press goes on to the whole document instead of selecting the same text again.
  if (block && isCode && !isWholeText(this, block.key, block.text.length)) {
    const from = { key: block.key, offset: 0 };
    this.cursor = { anchor: from, focus: { key: block.key, offset: block.text.length } };
    return;
  }
  this.selectAllContent();
}

export const selectAllCommands = {
  isSelectAll,
  selectAllContent: throughChangePath(selectAllContent),
  selectAll: throughChangePath(selectAll),
};
