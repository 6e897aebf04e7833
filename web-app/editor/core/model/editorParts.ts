import { PendingClipboard, PendingTooltip } from './pending/editorParts';
import type { ZarnEditor } from './zarnEditor';

/** What the editor asks of its clipboard object. */
export interface EditorClipboard {
  copyAsMarkdown(): void;
  copyAsHtml(): void;
  pasteAsPlainText(): void;
  copy(type: string, info: unknown): void;
}

export interface EditorPartClasses {
  Tooltip: new (zarn: ZarnEditor) => object;
  Clipboard: new (zarn: ZarnEditor) => EditorClipboard;
}

// The tooltip and the clipboard object belong to the editing commands, which the engine core
// does not import; they register their classes here before editors are made.
const editorParts: EditorPartClasses = { Tooltip: PendingTooltip, Clipboard: PendingClipboard };

export function registerEditorParts(parts: Partial<EditorPartClasses>): void {
  Object.assign(editorParts, parts);
}

export function getEditorParts(): Readonly<EditorPartClasses> {
  return editorParts;
}
