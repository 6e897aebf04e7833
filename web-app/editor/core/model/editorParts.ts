import type { ZarnEditor } from './zarnEditor';

/** What the editor asks of its clipboard object. */
export interface EditorClipboard {
  copyAsMarkdown(): void;
  copyAsHtml(): void;
  pasteAsPlainText(): void;
  copy(type: string, info: unknown): void;
}

/** The tooltip and the clipboard object, which belong to the editing commands. */
export interface EditorPartClasses {
  Tooltip: new (zarn: ZarnEditor) => object;
  Clipboard: new (zarn: ZarnEditor) => EditorClipboard;
}
