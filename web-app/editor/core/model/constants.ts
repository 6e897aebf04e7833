import type { Config as SanitizeConfig } from 'dompurify';
import type TurndownService from 'turndown';
import { getLongUniqueId } from '../document/uniqueId';
import { generateKeyHash, genUpper2LowerKeyHash } from './keyHash';

const CLASS_NAME_KEYS = [
  'AG_ACTIVE',
  'AG_AUTO_LINK',
  'AG_AUTO_LINK_EXTENSION',
  'AG_BACKLASH',
  'AG_BUG',
  'AG_BULLET_LIST',
  'AG_BULLET_LIST_ITEM',
  'AG_CHECKBOX_CHECKED',
  'AG_CONTAINER_BLOCK',
  'AG_CONTAINER_PREVIEW',
  'AG_CONTAINER_ICON',
  'AG_COPY_REMOVE',
  'AG_EDITOR_ID',
  'AG_EMOJI_MARKED_TEXT',
  'AG_EMOJI_MARKER',
  'AG_EMPTY',
  'AG_FENCE_CODE',
  'AG_FLOWCHART',
  'AG_FOCUS_MODE',
  'AG_FRONT_MATTER',
  'AG_FRONT_ICON',
  'AG_GRAY',
  'AG_NOTE_LINK',
  'AG_NOTE_LINK_SYMBOL',
  'AG_NOTE_LINK_CONTENT',
  'AG_NO_CURSOR',
  'AG_HARD_LINE_BREAK',
  'AG_HARD_LINE_BREAK_SPACE',
  'AG_LINE_END',
  'AG_HEADER_TIGHT_SPACE',
  'AG_HIDE',
  'AG_HIGHLIGHT',
  'AG_HTML_BLOCK',
  'AG_HTML_ESCAPE',
  'AG_HTML_PREVIEW',
  'AG_HTML_TAG',
  'AG_IMAGE_FAIL',
  'AG_IMAGE_BUTTONS',
  'AG_IMAGE_LOADING',
  'AG_EMPTY_IMAGE',
  'AG_IMAGE_MARKED_TEXT',
  'AG_IMAGE_SRC',
  'AG_IMAGE_CONTAINER',
  'AG_INLINE_IMAGE',
  'AG_IMAGE_SUCCESS',
  'AG_IMAGE_UPLOADING',
  'AG_INLINE_IMAGE_SELECTED',
  'AG_INLINE_IMAGE_IS_EDIT',
  'AG_INDENT_CODE',
  'AG_INLINE_FOOTNOTE_IDENTIFIER',
  'AG_INLINE_RULE',
  'AG_LANGUAGE',
  'AG_LANGUAGE_INPUT',
  'AG_LINK',
  'AG_LINK_IN_BRACKET',
  'AG_LIST_ITEM',
  'AG_LOOSE_LIST_ITEM',
  'AG_MATH',
  'AG_MATH_TEXT',
  'AG_MATH_RENDER',
  'AG_RUBY',
  'AG_RUBY_TEXT',
  'AG_RUBY_RENDER',
  'AG_SELECTED',
  'AG_SOFT_LINE_BREAK',
  'AG_MATH_ERROR',
  'AG_MATH_MARKER',
  'AG_MERMAID',
  'AG_MULTIPLE_MATH',
  'AG_NOTEXT_LINK',
  'AG_ORDER_LIST',
  'AG_ORDER_LIST_ITEM',
  'AG_OUTPUT_REMOVE',
  'AG_PARAGRAPH',
  'AG_RAW_HTML',
  'AG_REFERENCE_LABEL',
  'AG_REFERENCE_LINK',
  'AG_REFERENCE_MARKER',
  'AG_REFERENCE_TITLE',
  'AG_REMOVE',
  'AG_SELECTION',
  'AG_SEQUENCE',
  'AG_SHOW_PREVIEW',
  'AG_TASK_LIST',
  'AG_TASK_LIST_ITEM',
  'AG_TASK_LIST_ITEM_CHECKBOX',
  'AG_TIGHT_LIST_ITEM',
  'AG_TOOL_BAR',
  'AG_VEGA_LITE',
  'AG_WARN',
  'AG_TAG',
] as const;

export type ClassOrIdKey = (typeof CLASS_NAME_KEYS)[number];

// Note links and the no-cursor mark came later; the per-editor table never carried them.
const KEYS_ONLY_IN_MODULE_TABLE: readonly ClassOrIdKey[] = [
  'AG_NOTE_LINK',
  'AG_NOTE_LINK_SYMBOL',
  'AG_NOTE_LINK_CONTENT',
  'AG_NO_CURSOR',
];

export type EditorClassOrIdKey = Exclude<
  ClassOrIdKey,
  'AG_NOTE_LINK' | 'AG_NOTE_LINK_SYMBOL' | 'AG_NOTE_LINK_CONTENT' | 'AG_NO_CURSOR'
>;

/** Class and id names the engine writes into the page. */
export const CLASS_OR_ID: Readonly<Record<ClassOrIdKey, string>> = Object.freeze(
  genUpper2LowerKeyHash(CLASS_NAME_KEYS),
);

/** A fresh table for one editor; its `AG_EDITOR_ID` carries the time of the call. */
export function getClassOrId(): Record<EditorClassOrIdKey, string> {
  const keys = CLASS_NAME_KEYS.filter(
    (key): key is EditorClassOrIdKey => !KEYS_ONLY_IN_MODULE_TABLE.includes(key),
  );
  return genUpper2LowerKeyHash(keys);
}

function reportedDeviceMemory(): number | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const memory = (navigator as Navigator & { deviceMemory?: unknown }).deviceMemory;
  return typeof memory === 'number' && memory > 0 ? memory : undefined;
}

/** Device memory in gigabytes, 4 when the page environment reports none. */
export const DEVICE_MEMORY: number = reportedDeviceMemory() ?? 4;

/** Most entries the undo history keeps: every entry is a whole copy of the note. */
export const UNDO_DEPTH: number = DEVICE_MEMORY >= 4 ? 100 : 50;

/** Only span blocks hold text. */
export const HAS_TEXT_BLOCK_REG = /^span$/i;

export const VOID_HTML_TAGS: readonly string[] = [
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'menuitem',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
];

export const HTML_TAGS: readonly string[] = [
  'a',
  'abbr',
  'address',
  'area',
  'article',
  'aside',
  'audio',
  'b',
  'base',
  'bdi',
  'bdo',
  'blockquote',
  'body',
  'br',
  'button',
  'canvas',
  'caption',
  'cite',
  'code',
  'col',
  'colgroup',
  'data',
  'datalist',
  'dd',
  'del',
  'details',
  'dfn',
  'dialog',
  'div',
  'dl',
  'dt',
  'em',
  'embed',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'head',
  'header',
  'hgroup',
  'hr',
  'html',
  'i',
  'iframe',
  'img',
  'input',
  'ins',
  'kbd',
  'label',
  'legend',
  'li',
  'link',
  'main',
  'map',
  'mark',
  'math',
  'menu',
  'menuitem',
  'meta',
  'meter',
  'nav',
  'noscript',
  'object',
  'ol',
  'optgroup',
  'option',
  'output',
  'p',
  'param',
  'picture',
  'pre',
  'progress',
  'q',
  'rb',
  'rp',
  'rt',
  'rtc',
  'ruby',
  's',
  'samp',
  'script',
  'section',
  'select',
  'slot',
  'small',
  'source',
  'span',
  'strong',
  'style',
  'sub',
  'summary',
  'sup',
  'svg',
  'table',
  'tbody',
  'td',
  'template',
  'textarea',
  'tfoot',
  'th',
  'thead',
  'time',
  'title',
  'tr',
  'track',
  'u',
  'ul',
  'var',
  'video',
  'wbr',
];

/** Start tags of raw-HTML blocks. */
export const BLOCK_TYPE1: readonly string[] = ['script', 'pre', 'style'];

/** An HTML comment block. */
export const BLOCK_TYPE2_REG = /^<!--\s.*\s+-->$/;

export const BLOCK_TYPE6: readonly string[] = [
  'address',
  'article',
  'aside',
  'base',
  'basefont',
  'blockquote',
  'body',
  'caption',
  'center',
  'col',
  'colgroup',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'frame',
  'frameset',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'head',
  'header',
  'hr',
  'html',
  'iframe',
  'legend',
  'li',
  'link',
  'main',
  'menu',
  'menuitem',
  'meta',
  'nav',
  'noframes',
  'ol',
  'optgroup',
  'option',
  'p',
  'param',
  'section',
  'source',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'title',
  'tr',
  'track',
  'ul',
];

export const BLOCK_TYPE7: readonly string[] = HTML_TAGS.filter(
  (name) => !BLOCK_TYPE1.includes(name) && !BLOCK_TYPE6.includes(name),
);

export const IMAGE_EXT_REG = /\.(?:jpeg|jpg|png|gif|svg|webp)(?=\?|$)/i;

/** Block types that count as paragraphs for selections and copying. */
export const PARAGRAPH_TYPES: readonly string[] = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'figure',
];

export const blockContainerElementNames: readonly string[] = [
  ...PARAGRAPH_TYPES,
  'address',
  'article',
  'aside',
  'audio',
  'canvas',
  'dd',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'footer',
  'form',
  'header',
  'hgroup',
  'main',
  'nav',
  'noscript',
  'output',
  'section',
  'video',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];

export const emptyElementNames: readonly string[] = [
  'br',
  'col',
  'colgroup',
  'hr',
  'img',
  'input',
  'source',
  'wbr',
];

/**
 * Key names. "Space" never equals a key event's `key` (" "); only the document binding, which
 * compares physical key codes, uses it.
 */
export const EVENT_KEYS = generateKeyHash([
  'Enter',
  'Backspace',
  'Space',
  'Delete',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Tab',
  'Escape',
] as const);

export const LOWERCASE_TAGS: Readonly<Record<string, string>> = generateKeyHash([
  ...blockContainerElementNames,
  ...emptyElementNames,
  'div',
]);

/** Selectors whose elements show no text of their own in copies. */
export const DAED_REMOVE_SELECTOR: ReadonlySet<string> = new Set([
  '.ag-image-marked-text::before',
  '.ag-image-marked-text.ag-image-fail::before',
  '.ag-hide',
  '.ag-gray',
  '.ag-warn',
]);

// Stand for the two selection ends while the cursor travels through markdown text.
export const CURSOR_ANCHOR_DNA: string = getLongUniqueId();
export const CURSOR_FOCUS_DNA: string = getLongUniqueId();

type TurndownNode = HTMLElement & { isBlock?: boolean };

export const DEFAULT_HTML_TO_MARKDOWN_CONFIG: Readonly<TurndownService.Options> = Object.freeze({
  headingStyle: 'atx',
  hr: '---',
  bulletListMarker: '-',
  codeBlockStyle: 'fenced',
  fence: '```',
  emDelimiter: '*',
  strongDelimiter: '**',
  linkStyle: 'inlined',
  linkReferenceStyle: 'full',
  blankReplacement(_content: string, node: TurndownNode): string {
    if (node.classList.contains('ag-soft-line-break')) return '\n';
    if (node.classList.contains('ag-hard-line-break')) return '  \n';
    return node.isBlock ? '\n\n' : '';
  },
} satisfies TurndownService.Options);

export interface MarkerPair {
  readonly open: string;
  readonly close: string;
}

export const FORMAT_MARKER_MAP = Object.freeze({
  em: '*',
  inline_code: '`',
  strong: '**',
  del: '~~',
  inline_math: '$',
  u: { open: '<u>', close: '</u>' },
  sub: { open: '<sub>', close: '</sub>' },
  sup: { open: '<sup>', close: '</sup>' },
  mark: { open: '<mark>', close: '</mark>' },
} satisfies Record<string, string | MarkerPair>);

/** Token types that count as inline formats. */
export const FORMAT_TYPES: readonly string[] = [
  'strong',
  'em',
  'del',
  'inline_code',
  'link',
  'image',
  'inline_math',
];

export const LINE_BREAK = '\n';

const SANITIZE_PROFILES = { html: true, svg: true, svgFilters: true, mathMl: true } as const;

/**
 * Raw HTML, HTML blocks and pasted HTML inside the editor. Form controls are refused too: a
 * note must not be able to show a working form (a fake sign-in, say) in the editing surface.
 */
export const PREVIEW_SANITIZE_CONFIG: Readonly<SanitizeConfig> = Object.freeze({
  FORBID_ATTR: ['style', 'contenteditable'],
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea', 'meta'],
  ALLOW_DATA_ATTR: false,
  USE_PROFILES: SANITIZE_PROFILES,
});

/** Exported and copied HTML: styles stay, and so does the cell alignment of tables. */
export const EXPORT_SANITIZE_CONFIG: Readonly<SanitizeConfig> = Object.freeze({
  FORBID_ATTR: ['contenteditable'],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: ['data-align'],
  USE_PROFILES: SANITIZE_PROFILES,
});

/** A note-link target and the title shown for it. */
export interface NoteLinkItem {
  id: string;
  title: string;
}

export type EditorLanguage = 'en' | 'zh-cn' | 'zh-tw';
export type ListIndentation = 1 | 2 | 3 | 4 | 'dfm';
/** Image data or an address or path, as the host's image callback receives it. */
export type ImageSource = string | Blob;

/** A path completion offered for an image source, with the icon of what it names. */
export interface ImagePathItem {
  text: string;
  iconClass: 'icon-image' | 'icon-folder' | 'icon-upload';
}

export interface ZarnOptions {
  fontSize: number;
  lineHeight: number;
  focusMode: boolean;
  markdown: string;
  trimUnnecessaryCodeBlockEmptyLines: boolean;
  preferLooseListItem: boolean;
  autoPairBracket: boolean;
  autoPairMarkdownSyntax: boolean;
  autoPairQuote: boolean;
  bulletListMarker: '-' | '*' | '+';
  orderListDelimiter: '.' | ')';
  tabSize: number;
  codeBlockLineNumbers: boolean;
  listIndentation: ListIndentation;
  frontmatterType: string;
  sequenceTheme: string;
  mermaidTheme: string;
  vegaTheme: string;
  hideQuickInsertHint: boolean;
  hideLinkPopup: boolean;
  autoCheck: boolean;
  spellcheckEnabled: boolean;
  /** Stores an image and yields the source to write into the note. */
  imageAction: (
    source: ImageSource,
    id?: string,
    alt?: string,
  ) => ImageSource | Promise<ImageSource>;
  /** Lets the user choose a local image file; yields its source, or nothing when cancelled. */
  imagePathPicker: (() => Promise<string | undefined>) | null;
  /** The path of a file on the system clipboard, if any. */
  clipboardFilePath: () => string | undefined;
  /** Path completions for an image source being typed. */
  imagePathAutoComplete: (
    path: string,
  ) => readonly ImagePathItem[] | Promise<readonly ImagePathItem[]>;
  superSubScript: boolean;
  footnote: boolean;
  lang: EditorLanguage;
  /** Seeds the note-link map. */
  noteLinks?: readonly NoteLinkItem[];
  readOnly?: boolean;
  /** Maps an image source before display. */
  transformImageUrl?: (src: string) => string;
  /** Passed by the host; the engine does not read it. */
  theme?: string;
}

export const ZARN_DEFAULT_OPTION: Readonly<ZarnOptions> = Object.freeze({
  fontSize: 16,
  lineHeight: 1.6,
  focusMode: false,
  markdown: '',
  trimUnnecessaryCodeBlockEmptyLines: false,
  preferLooseListItem: true,
  autoPairBracket: true,
  autoPairMarkdownSyntax: true,
  autoPairQuote: true,
  bulletListMarker: '-',
  orderListDelimiter: '.',
  tabSize: 4,
  codeBlockLineNumbers: false,
  listIndentation: 1,
  frontmatterType: '-',
  sequenceTheme: 'hand',
  mermaidTheme: 'default',
  vegaTheme: 'latimes',
  hideQuickInsertHint: false,
  hideLinkPopup: false,
  autoCheck: false,
  spellcheckEnabled: false,
  imageAction: (source: ImageSource) => source,
  imagePathPicker: null,
  clipboardFilePath: () => undefined,
  imagePathAutoComplete: () => [],
  superSubScript: false,
  footnote: false,
  lang: 'en',
});

/** The keys of the option table, in its order. */
export const ZARN_OPTION_KEYS = Object.keys(ZARN_DEFAULT_OPTION) as ReadonlyArray<
  keyof typeof ZARN_DEFAULT_OPTION
>;

function platformText(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.platform ?? '');
}

function userAgentText(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

export const isOsx: boolean = platformText().includes('Mac');
export const isWin: boolean = /win32|wow32|win64|wow64/i.test(userAgentText());

/** A web address with a path: one that ends at its host, or at the "/" after it, fails. */
export const URL_REG =
  /^https?:\/\/(?:[\w\-.~]+\.[a-z]{2,}|[\d.]+|localhost|\[[\da-f.:]+\])(?::\d{1,5})?\/\S+/i;

/** A whole image data address, base64 or not. */
export const DATA_URL_REG = /^data:image\/[\w+-]+(?:;[\w-]+=[\w-]+|;base64)*,[a-zA-Z0-9+/]+={0,2}$/;

export interface SearchOption {
  isCaseSensitive: boolean;
  isWholeWord: boolean;
  isRegexp: boolean;
  selectHighlight: boolean;
  highlightIndex: number;
}

export const defaultSearchOption: Readonly<SearchOption> = Object.freeze({
  isCaseSensitive: false,
  isWholeWord: false,
  isRegexp: false,
  selectHighlight: false,
  highlightIndex: -1,
});
