/** The one module of the package that reaches into the editor engine. */

export type { EditorLanguage, NoteLinkItem, ZarnOptions } from '../../editor/core/model/constants';
export type { TocItem } from '../../editor/core/model/pending/commands';
export { type ChangeInfo, type PluginClass, ZarnEditor } from '../../editor/core/model/zarnEditor';

/** A cursor end as the engine reports it in "selectionChange". */
export interface SelectionEnd {
  key: string;
  offset: number;
  block?: { functionType?: string };
}

/** The payload of "selectionChange". */
export interface SelectionChange {
  start: SelectionEnd;
  end: SelectionEnd;
  cursorCoords?: { x: number; y: number; width: number } | null;
}

/** Commands of the content state that the engine types do not list yet. */
export interface LaterContentCommands {
  formatTag(tag?: string): void;
  tableToolBarClick(action: string): void;
  indent(): void;
  unindent(): void;
  replaceImage(imageInfo: unknown, image: { alt?: string; src?: string; title?: string }): void;
}
export { selection } from '../../editor/core/syntax/selection';
