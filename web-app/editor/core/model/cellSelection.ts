import type { Block } from '../document/block';

/** One selected table cell, with the edges of the selected rectangle it lies on. */
export interface SelectedCell {
  /** The key of the th or td block. */
  key: string;
  text: string;
  align: NonNullable<Block['align']>;
  top: boolean;
  right: boolean;
  bottom: boolean;
  left: boolean;
}

/** A rectangle of selected cells of one table, row by row from the top, each row from the left. */
export interface CellSelection {
  /** The key of the table block. */
  tableId: string;
  /** The numbers of rows and of columns of the rectangle. */
  row: number;
  column: number;
  cells: SelectedCell[];
}

export const CELL_SELECTED_CLASS = 'ag-cell-selected';

/** The border class of a selected cell on each edge of the rectangle. */
export const CELL_BORDER_CLASSES = {
  top: 'ag-cell-border-top',
  right: 'ag-cell-border-right',
  bottom: 'ag-cell-border-bottom',
  left: 'ag-cell-border-left',
} as const;

/** Every class that draws a cell selection. */
export const CELL_SELECTION_CLASSES: readonly string[] = [
  CELL_SELECTED_CLASS,
  ...Object.values(CELL_BORDER_CLASSES),
];
