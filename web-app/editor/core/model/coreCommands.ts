// The commands the engine core itself calls on its content state. They live with the editing
// commands; an editor's composition gives them, and its type says so.

import type { Block, ContainerFunctionType, CursorPosition } from '../document/block';
import type { LineCursor } from '../markdown/import/cursorLines';
import type { SelectionChange } from './editorEvents';
import type {
  LinePosition,
  LineWordCursor,
  ReplaceOptions,
  SearchMatch,
  SearchOptions,
} from './searchMatches';

export interface TocItem {
  content: string;
  lvl: number;
  slug: string;
}

export interface TableSize {
  rows: number;
  columns: number;
}

export interface TableEdit {
  action: string;
  location: string;
  target: string;
}

/** What the engine core calls on its content state; every editor is made with them. */
// A type, not an interface: a command group is a record of commands, which an interface is not.
export type CoreCommands = {
  resizeLineNumber(): void;
  importMarkdown(markdown: string): void;
  importCursor(hasCursor: boolean): void;
  addCursorToMarkdown(
    markdown: string,
    lineCursor: LineCursor,
  ): { markdown: string; isValid: boolean } | undefined;
  getCodeMirrorCursor(cleanChunks?: readonly string[]): LineCursor;
  extractImages(markdown: string): string[];
  getTOC(): TocItem[];
  getAllNoteLinks(): string[];
  selectionFormats(): { formats: unknown[] };
  createTable(size: TableSize): unknown;
  /** Edits the table of the cursor's cell, or of the cell whose text has the key. */
  editTable(edit: TableEdit, key?: string): void;
  search(value: string, options?: SearchOptions): SearchMatch[];
  /** Whether the document changed. */
  replace(value: string, options?: ReplaceOptions): boolean;
  find(action: string): void;
  replaceWordInline(
    lineCursor: LineWordCursor<LinePosition>,
    wordCursor: LineWordCursor,
    replacement: string,
    setCursor?: boolean,
  ): void;
  htmlToMarkdown(html: string, keep?: string[]): string;
  html2State(html: string): Block[];
  markdownToState(markdown: string): Block[];
  createPreAndPreview(
    functionType: ContainerFunctionType,
    text?: string,
  ): { preBlock: Block; preview: Block };
  createContainerBlock(functionType: ContainerFunctionType, text?: string): Block;
  createHtmlBlock(code: string): Block;
  getNoteLinkRange(element: Element): { start: number; end: number };
  getInNoteLineRangeNode(): HTMLElement | null;
  fixNoteLink(block: Block): boolean;
  checkNoteLinkInsert(block: Block): { content: string; offset: number } | false;
  createdNoteLink(
    block: Block,
    offset: number,
    oldContent: string,
    title: string,
    target: string,
  ): void;
  getValidText(block: Block): string;
  insertNoteLink(text?: string): void;
  /** The selection report of the cursor, or of the page selection when none is given. */
  selectionChange(cursor?: {
    start: CursorPosition | null;
    end: CursorPosition | null;
  }): SelectionChange;
  updateParagraph(paragraphType: string, insertMode?: boolean): boolean;
  duplicate(): boolean;
  deleteParagraph(key?: string): boolean;
  insertParagraph(location: string, text?: string, outMost?: boolean): boolean;
  format(type: string): boolean;
  insertImage(fields?: { alt?: string; src?: string; title?: string }): void;
  selectAll(): void;
};
