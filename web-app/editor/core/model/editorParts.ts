import type { ContentState } from './contentState';
import type { ZarnEditor } from './zarnEditor';

/** What the editor asks of its clipboard object. */
export interface EditorClipboard {
  copyAsMarkdown(): void;
  copyAsHtml(): void;
  pasteAsPlainText(): void;
  copy(type: string, info: unknown): void;
}

/** The tooltip and the clipboard object, which belong to the editing commands; the tooltip may be left out. */
export interface EditorPartClasses<State extends ContentState = ContentState> {
  Tooltip?: new (zarn: ZarnEditor<State>) => object;
  Clipboard: new (zarn: ZarnEditor<State>) => EditorClipboard;
}
