// The drawn cells of a table, as the pointer commands find them in the page.

/** "left" bars drag rows, "bottom" bars drag columns. */
export type BarType = 'left' | 'bottom';

/** The cell elements of the table element, one list per row, the header row first. */
export function getAllTableCells(tableId: string): HTMLElement[][] {
  const table = document.getElementById(tableId);
  if (!table) return [];
  return [...table.querySelectorAll('tr')].map((row) =>
    [...row.children].filter(
      (cell): cell is HTMLElement => cell.tagName === 'TH' || cell.tagName === 'TD',
    ),
  );
}

/** The th or td that holds the element, the element itself included. */
export function cellOf(element: EventTarget | null): HTMLElement | null {
  return element instanceof Element ? element.closest<HTMLElement>('th, td') : null;
}

/**
 * The row index ("left": 0 in the header, a body row's index plus 1) or the column index
 * ("bottom": the index in its row) of the cell that holds the element.
 */
export function getIndex(barType: BarType, element: Element): number {
  const cell = cellOf(element);
  const row = cell?.parentElement;
  if (!cell || !row) return -1;
  if (barType === 'bottom') return [...row.children].indexOf(cell);
  if (row.parentElement?.tagName === 'THEAD') return 0;
  return [...(row.parentElement?.children ?? [])].indexOf(row) + 1;
}
