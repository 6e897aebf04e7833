/** The one module of the package that reaches into the editor engine. */

export {
  type ChangeInfo,
  type EditorEventName,
  type EditorLanguage,
  floatingTools,
  type LinkInfo,
  type NoteLinkItem,
  type PluginClass,
  selection,
  type TocItem,
  ZarnEditor,
  type ZarnOptions,
} from '../../editor/index';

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
