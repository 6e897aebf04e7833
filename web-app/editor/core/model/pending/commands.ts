// Stand-ins for the commands the engine core calls on its content state. An editor made without
// the command of a name keeps its stand-in, which says that the command is not available yet.

import type { Block, ContainerFunctionType } from '../../document/block';
import type { LineCursor } from '../../markdown/import/cursorLines';
import type {
  LinePosition,
  LineWordCursor,
  ReplaceOptions,
  SearchMatch,
  SearchOptions,
} from '../searchMatches';
import { notAvailableYet } from './notAvailable';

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

/** The commands the engine core itself calls on its content state. */
export interface PendingCommands {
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
}

const PENDING_NAMES: ReadonlyArray<keyof PendingCommands> = [
  'resizeLineNumber',
  'importMarkdown',
  'importCursor',
  'addCursorToMarkdown',
  'getCodeMirrorCursor',
  'extractImages',
  'getTOC',
  'getAllNoteLinks',
  'selectionFormats',
  'createTable',
  'editTable',
  'search',
  'replace',
  'find',
  'replaceWordInline',
  'htmlToMarkdown',
  'html2State',
  'markdownToState',
  'createPreAndPreview',
  'createContainerBlock',
  'createHtmlBlock',
  'getNoteLinkRange',
  'getInNoteLineRangeNode',
  'fixNoteLink',
  'checkNoteLinkInsert',
  'createdNoteLink',
  'getValidText',
  'insertNoteLink',
];

export const pendingCommands: Readonly<Record<string, () => never>> = Object.fromEntries(
  PENDING_NAMES.map((name) => [name, () => notAvailableYet(`The "${name}" command`)]),
);
