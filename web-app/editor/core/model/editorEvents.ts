// The engine's named events and the arguments each carries: the event center's subscribe and
// dispatch take their names and argument lists from the map below.

import type { ShownFloat } from '../bindings/floatTools';
import type { Block, CursorPosition } from '../document/block';
import type { HistoryEntry } from '../document/history';
import type { LineCursor } from '../markdown/import/cursorLines';
import type { LinkInfo } from '../render/blocks/linkInfo';
import type { CaretCoords } from '../syntax/selection';
import type { ImagePathItem, NoteLinkItem, ZarnOptions } from './constants';
import type { ImageInfo } from './contentState';
import type { TocItem } from './coreCommands';
import type { ReferenceRect, VirtualReference } from './floatReference';
import type { WordCount } from './wordCount';

/** The payload of "change". */
export interface ChangeInfo {
  markdown: string;
  wordCount: WordCount;
  cursor: LineCursor;
  history: { stack: HistoryEntry[]; index: number };
  toc: TocItem[];
  noteLinks: string[];
}

/** A cursor end extended with its block. */
export type SelectionEnd = CursorPosition & { type: Block['type']; block: Block };

/** The payload of "selectionChange": the selection report the editor sends to its host. */
export interface SelectionChange {
  start: SelectionEnd;
  end: SelectionEnd;
  /** The paragraph-like blocks enclosing both ends, innermost first. */
  affiliation: Block[];
  cursorCoords: CaretCoords;
}

/** What a floating tool is placed beside: a page element, or a rectangle standing for one. */
export interface ToolReference {
  getBoundingClientRect(): ReferenceRect;
}

/** The tag under the caret, as the tag autocomplete replaces it. */
export interface TagCursor {
  word: string;
  startOffset: number;
  endOffset: number;
}

/** A table size as the table picker shows it: the last row and column, counted from 0. */
export interface PickerSize {
  row: number;
  column: number;
}

/** Opens a tool at the reference, or closes it when the reference is null. */
interface ToolRequest {
  reference: ToolReference | null;
}

/** The arguments of each of the engine's events, by name. */
export interface EditorEventArgs {
  change: [change: ChangeInfo];
  selectionChange: [selection: SelectionChange];
  selectionFormats: [formats: unknown[]];
  focus: [];
  blur: [];
  crashed: [];
  changeLang: [lang: ZarnOptions['lang']];
  'link-open': [link: { url: string | null }];
  'format-click': [click: { event: Event; formatType: string; data: unknown }];
  'select-image': [image: ImageInfo];
  contextmenu: [event: MouseEvent, selection: SelectionChange];
  'preview-image': [image: { data: string }];
  'zarn-code-picker': [
    request: ToolRequest & { lang?: string; cb?: (item: { name: string }) => void },
  ];
  'zarn-emoji-picker': [request: { reference?: ToolReference; emojiNode: Element | false }];
  'zarn-format-picker': [request: ToolRequest & { formats?: unknown[] }];
  'zarn-front-menu': [
    request: {
      reference: VirtualReference;
      outmostBlock: Block;
      startBlock: Block;
      endBlock: Block;
    },
  ];
  'zarn-link-tools': [request: ToolRequest & { linkInfo?: LinkInfo }];
  'zarn-footnote-tool': [
    request: ToolRequest & { identifier?: string; footnotes?: Map<string, Block> },
  ];
  'zarn-image-selector': [
    request: ToolRequest & { imageInfo?: Omit<ImageInfo, 'imageId'>; cb?: () => void },
  ];
  'zarn-image-picker': [
    request: {
      reference: ToolReference;
      list: readonly ImagePathItem[];
      cb: (item: ImagePathItem) => void;
    },
  ];
  'zarn-image-toolbar': [request: ToolRequest & { imageInfo?: ImageInfo }];
  'zarn-transformer': [request: ToolRequest & { imageInfo?: ImageInfo }];
  'zarn-table-bar': [request: ToolRequest & { tableInfo: { barType: 'left' | 'bottom' } }];
  'zarn-table-menu': [
    request: ToolRequest & {
      tableElement: HTMLTableElement;
      startBlock: Block | null;
      startCursor: CursorPosition;
    },
  ];
  'zarn-table-picker': [
    size: PickerSize,
    reference: ToolReference | null,
    pick: (row: number, column: number) => void,
  ];
  'zarn-quick-insert': [reference: VirtualReference, block: Block, status: boolean];
  'zarn-tag-insert': [
    request: { reference: VirtualReference; block: Block; status: boolean; tagCursor?: TagCursor },
  ];
  'zarn-note-link-insert': [
    request: {
      reference: VirtualReference;
      block: Block;
      status: boolean;
      content?: string;
      offset?: number;
    },
  ];
  /** The note-link list asks its owner for the candidates matching `content`. */
  'zarn-note-link-change': [
    request: { content: string; render: (items: readonly NoteLinkItem[]) => void },
  ];
  'zarn-note-link': [click: { href: string; event: MouseEvent }];
  /** A floating tool reports that it is shown, or hidden. */
  'zarn-float': [tool: ShownFloat, shown: boolean];
}

export type EditorEventName = keyof EditorEventArgs;

export type EditorEventListener<E extends EditorEventName> = (
  ...args: EditorEventArgs[E]
) => unknown;
