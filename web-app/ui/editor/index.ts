export type { SavePayload } from './changeQueue';
export type { ChangeInfo, EditorEventName, NoteLinkItem, TocItem } from './engine';
export type { EditorHandle } from './handle';
export { useEditor } from './handle';
export { MarkdownEditor, type MarkdownEditorProps } from './MarkdownEditor';
