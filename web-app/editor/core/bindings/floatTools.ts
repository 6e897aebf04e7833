/** A shown floating tool as the keyboard sees it. */
export interface ShownFloat {
  /** The tool's class name. */
  name: string;
  /** The box the tool shows in, when it has one. */
  floatBox?: HTMLElement;
  hide(): void;
}

/** Tools that own Enter, Escape, Tab and the vertical arrows while shown. */
export const KEY_TAKING_FLOATS: ReadonlySet<string> = new Set([
  'ag-format-picker',
  'ag-table-picker',
  'ag-quick-insert',
  'ag-emoji-picker',
  'ag-front-menu',
  'ag-list-picker',
  'ag-tag-insert',
  'ag-image-selector',
  'ag-note-link-insert',
]);
