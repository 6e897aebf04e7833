/** Records that travel between the note store, the host, the bridge and the pages. */

export interface User {
  userGuid: string;
  /** The account's personal knowledge base. */
  kbGuid: string;
  displayName: string;
  /** A local account never synchronises. Absent in web mode. */
  isLocalUser?: boolean;
  /** Web mode only. */
  token?: string;
  kbServer?: string;
}

export interface NoteHighlight {
  title?: string[];
  text?: string[];
}

export interface Note {
  guid: string;
  title: string;
  abstract: string;
  /** "vesk/markdown" for markdown notes. */
  type: string;
  /** "#a/b/|#c/" for a list of notes; a list of tag texts for a title lookup with `analysisTags`. */
  tags: string | string[];
  starred: boolean;
  trash: boolean;
  archived: boolean;
  created: string | number;
  modified: string | number;
  /** Below 0 while a local change waits for upload. */
  version: number;
  highlight?: NoteHighlight;
}

export const MARKDOWN_NOTE_TYPE = 'vesk/markdown';

export type NoteQueryOptions =
  | { searchText?: string; tags?: string; starred?: boolean; trash?: boolean }
  | { title: string; analysisTags?: boolean };

export interface CreateNoteOptions {
  type: string;
  /** The tag path of the shown tag, or false. */
  tag: string | false;
  markdown?: string;
}

export interface SyncOptions {
  manual?: boolean;
  noWait?: boolean;
  downloadFirst?: boolean;
}

export interface SyncResult {
  error?: { code: string | number; externCode?: string | number; message: string };
  failedNotes?: string[];
}

export interface LoginOptions {
  autoLogin?: boolean;
  mergeLocalAccount?: boolean;
}

/** One tag path segment: its own name, its whole path, and its children by segment. */
export interface TagMapEntry {
  zubName: string;
  zubFull: string;
  [segment: string]: TagMapEntry | string;
}

export type TagMap = Record<string, TagMapEntry>;

export interface NoteLinkItem {
  id: string;
  title: string;
}

/** What a failed request resolves with; the bridge throws it again as an error. */
export interface ErrorEnvelope {
  error: {
    message: string;
    code?: string | number;
    externCode?: string | number;
    sourceStack?: string;
    isNetworkError?: boolean;
    networkStatus?: number;
  };
}

export interface CaptureScreenOptions {
  /** Name of a page-global function that receives the progress numbers. */
  progressCallback?: string;
  theme?: 'vesk' | 'dark';
  width?: number;
  padding?: number;
}

export type PdfPageSize = 'A3' | 'A4' | 'A5' | 'Legal' | 'Letter' | 'Tabloid';

export interface PrintToPdfOptions {
  progressCallback?: string;
  landscape?: boolean;
  pageSize?: PdfPageSize;
  printBackground?: boolean;
  marginsType?: number;
  printSelectionOnly?: boolean;
}

export interface NoteViewParams {
  kbGuid?: string;
  noteGuid?: string;
  padding?: string;
  paddingTop?: string;
  paddingBottom?: string;
  paddingLeft?: string;
  paddingRight?: string;
  theme?: string;
  hideThumb?: string;
  showFooter?: string;
  standardScrollBar?: string;
}

export interface NoteLoadedInfo extends NoteViewParams {
  height: number;
}

/** The events the bridge re-emits on `userManager`, by name. */
export const USER_EVENTS = [
  'logout',
  'syncStart',
  'syncFinish',
  'newNote',
  'modifyNote',
  'deleteNotes',
  'putBackNotes',
  'downloadNotes',
  'uploadNote',
  'tagsChanged',
  'tagRenamed',
  'linksChanged',
  'menuItemClicked',
  'userInfoChanged',
] as const;

export type UserEventName = (typeof USER_EVENTS)[number];

/** The word counter's answer: the request's further members plus the counts. */
export interface WordCounts {
  nWords: number;
  nWordsWithPunctuation: number;
  nChars: number;
  nCharsWithSpace: number;
  nNonAsianWords: number;
  nNonAsianChars: number;
  nAsianChars: number;
  nPunctuations: number;
}

export type WordCountStats = Record<string, unknown> & WordCounts;

export interface WordCountFailure {
  error: { code: unknown; message: string; stack?: string };
}
