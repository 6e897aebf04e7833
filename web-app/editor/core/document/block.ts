export type BlockType =
  | 'p'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'hr'
  | 'blockquote'
  | 'ul'
  | 'ol'
  | 'li'
  | 'input'
  | 'pre'
  | 'code'
  | 'figure'
  | 'div'
  | 'table'
  | 'thead'
  | 'tbody'
  | 'tr'
  | 'th'
  | 'td'
  | 'span';

/** What a text span holds. */
export type SpanFunctionType =
  | 'paragraphContent'
  | 'atxLine'
  | 'thematicBreakLine'
  | 'codeContent'
  | 'languageInput'
  | 'cellContent'
  | 'footnoteInput';

/** What a pre, figure or preview block stands for. */
export type ContainerFunctionType =
  | 'fencecode'
  | 'indentcode'
  | 'frontmatter'
  | 'multiplemath'
  | 'flowchart'
  | 'mermaid'
  | 'sequence'
  | 'vega-lite'
  | 'html'
  | 'table'
  | 'footnote';

export type FunctionType = SpanFunctionType | ContainerFunctionType;

/** One node of the document tree; commands read and write its fields directly. */
export interface Block {
  /** Unique; also the id of the block's rendered element. */
  key: string;
  /** Markdown source; only span blocks hold text. */
  text: string;
  type: BlockType;
  editable: boolean;
  parent: string | null;
  preSibling: string | null;
  nextSibling: string | null;
  children: Block[];
  functionType?: FunctionType;
  lang?: string;
  style?: string;
  headingStyle?: 'atx' | 'setext';
  marker?: string;
  listType?: 'bullet' | 'order' | 'task';
  start?: number;
  listItemType?: string;
  bulletMarkerOrDelimiter?: string;
  isLooseListItem?: boolean;
  checked?: boolean;
  align?: '' | 'left' | 'center' | 'right';
  column?: number;
  row?: number;
  className?: string[];
}

/** A block key and a character offset in that block's text. */
export interface CursorPosition {
  key: string;
  offset: number;
}
