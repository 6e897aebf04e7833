import type { Block } from '../../core/document/block';
import { MarkdownExporter } from '../../core/markdown/export/markdownExporter';
import { getSanitizeHtml } from '../../core/markdown/htmlExport/sanitizedHtml';
import { selection } from '../../core/syntax/selection';
import type { EditorState } from '../editorState';
import { refusesEdits } from '../formats/editGuard';
import { removeSelectedBlocks } from '../input/selectionRemoval';
import { deleteSelectedTableCells } from '../tableSelection';
import type { CellRecord } from '../tables';
import { selectionMarkup } from './selectionMarkup';

/** The kinds of copy the clipboard object can ask for. */
export type CopyKind = 'normal' | 'copyAsMarkdown' | 'copyAsHtml' | 'copyBlock' | 'copyCodeContent';

/** Selected table cells as the cell selection holds them, row by row. */
interface CellSelection {
  row: number;
  column: number;
  cells: CellRecord[];
}

interface ClipboardText {
  html: string;
  text: string;
}

const EMPTY: ClipboardText = { html: '', text: '' };

function writeForms(event: ClipboardEvent, { html, text }: ClipboardText): void {
  event.clipboardData?.setData('text/html', html);
  event.clipboardData?.setData('text/plain', text);
}

function exportBlock(state: EditorState, block: Block): string {
  return new MarkdownExporter([block], state.listIndentation).generate();
}

function htmlOptions(state: EditorState) {
  const { superSubScript, footnote } = state.zarn.options;
  return { superSubScript, footnote };
}

/** The page selection as markdown, and as sanitised HTML made from that markdown. */
function getClipBoradData(this: EditorState): ClipboardText {
  const { start, end } = selection.getCursorRange();
  if (!start || !end) return EMPTY;
  const startBlock = this.getBlock(start.key);
  if (start.key === end.key && startBlock?.functionType === 'codeContent') {
    const text = startBlock.text.slice(start.offset, end.offset);
    return { text, html: getSanitizeHtml(text, htmlOptions(this)) };
  }
  const markup = selectionMarkup(this, selection.getSelectionHtml(), { start, end });
  const text = this.htmlToMarkdown(markup);
  return { text, html: getSanitizeHtml(text, htmlOptions(this)) };
}

function copyBlockText(state: EditorState, info: unknown): string {
  const block = typeof info === 'string' ? state.getBlock(info) : (info as Block | null);
  const anchor = block && state.getBlock(block.key) ? state.getAnchor(block) : null;
  return anchor ? exportBlock(state, anchor) : '';
}

/** The surface's copy: what the clipboard object asked for, in the forms of that kind. */
function copyHandler(
  this: EditorState,
  event: ClipboardEvent,
  type: CopyKind,
  info: unknown = null,
): void {
  if (this.selectedTableCells) return;
  event.preventDefault();
  const image = this.selectedImage;
  if (image) {
    writeForms(event, { html: image.token.raw, text: image.token.raw });
    return;
  }
  const { html, text } = this.getClipBoradData();
  switch (type) {
    case 'normal':
      writeForms(event, { html, text });
      break;
    case 'copyAsMarkdown':
      writeForms(event, { html: '', text });
      break;
    case 'copyAsHtml':
      writeForms(event, { html: '', text: getSanitizeHtml(text, htmlOptions(this)) });
      break;
    case 'copyBlock': {
      const markdown = copyBlockText(this, info);
      if (markdown) writeForms(event, { html: '', text: markdown });
      break;
    }
    case 'copyCodeContent':
      if (typeof info === 'string') writeForms(event, { html: '', text: info });
      break;
  }
}

/**
 * Takes the page selection out of the document and draws what is left; reports nothing. False
 * when there was nothing to take.
 */
export function cutSelection(state: EditorState): boolean {
  const { anchor, focus, start, end } = selection.getCursorRange();
  if (!anchor || !focus || !start || !end) return false;
  if (start.key === end.key && start.offset === end.offset) return false;
  const startBlock = state.getBlock(start.key);
  const endBlock = state.getBlock(end.key);
  if (!startBlock || !endBlock) return false;
  // The blocks around the selection, as they stand before the cut, are the ones drawn again.
  state.cursor = { anchor, focus };
  state.flushPendingHistory();
  const before = startBlock.text.slice(0, start.offset);
  if (startBlock === endBlock) {
    startBlock.text = before + endBlock.text.slice(end.offset);
  } else {
    endBlock.text = endBlock.text.slice(end.offset);
    startBlock.text = before + removeSelectedBlocks(state, startBlock, endBlock);
  }
  const caret = { key: startBlock.key, offset: start.offset };
  state.cursor = { start: caret, end: caret };
  state.checkInlineUpdate(startBlock);
  return true;
}

/** Removes what a cut took, as one run of the change path. */
function cutHandler(this: EditorState): void {
  if (this.selectedTableCells || refusesEdits(this)) return;
  const image = this.selectedImage;
  if (image) {
    this.deleteImage(image);
    return;
  }
  this.update(() => cutSelection(this));
}

function selectedCellsTable(state: EditorState, cells: CellSelection): Block {
  const rows: CellRecord[][] = [];
  for (let index = 0; index < cells.cells.length; index += cells.column) {
    rows.push(cells.cells.slice(index, index + cells.column));
  }
  const figure = state.createBlock('figure', { functionType: 'table' });
  state.appendChild(
    figure,
    state.createTableInFigure({ rows: cells.row, columns: cells.column }, rows),
  );
  return figure;
}

/** A copy anywhere in the page while table cells are selected takes the cells as a table. */
function docCopyHandler(this: EditorState, event: ClipboardEvent): void {
  const cells = this.selectedTableCells as CellSelection | null;
  if (!cells) return;
  event.preventDefault();
  writeForms(event, { html: '', text: exportBlock(this, selectedCellsTable(this, cells)) });
}

/** A cut of selected table cells empties them. */
function docCutHandler(this: EditorState, event: ClipboardEvent): void {
  if (!this.selectedTableCells || refusesEdits(this)) return;
  event.preventDefault();
  this.update(() => deleteSelectedTableCells.call(this, true));
}

export const copyCutCommands = {
  getClipBoradData,
  copyHandler,
  cutHandler,
  docCopyHandler,
  docCutHandler,
};
