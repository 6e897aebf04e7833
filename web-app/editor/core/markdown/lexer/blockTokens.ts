export type FrontMatterLang = 'yaml' | 'toml' | 'json';
export type FrontMatterStyle = '-' | '+' | ';' | '{';
export type TableAlign = 'left' | 'center' | 'right' | null;
export type ListType = 'bullet' | 'order' | 'task';

export type BlockToken =
  | { type: 'frontmatter'; text: string; lang: FrontMatterLang; style: FrontMatterStyle }
  | { type: 'hr'; marker: string }
  | {
      type: 'heading';
      depth: number;
      text: string;
      headingStyle: 'atx' | 'setext';
      marker?: string;
    }
  | { type: 'multiplemath'; text: string }
  | {
      type: 'code';
      text: string;
      lang: string;
      codeBlockStyle: 'fenced' | 'indented';
      escaped?: boolean;
    }
  | { type: 'table'; header: string[]; align: TableAlign[]; cells: string[][] }
  | { type: 'html'; text: string }
  | { type: 'paragraph'; text: string }
  | { type: 'text'; text: string }
  | { type: 'space' }
  | { type: 'blockquote_start' }
  | { type: 'blockquote_end' }
  | { type: 'footnote_start'; identifier: string }
  | { type: 'footnote_end' }
  | { type: 'list_start'; ordered: boolean; listType: ListType; start?: number }
  | { type: 'list_end' }
  | {
      type: 'list_item_start' | 'loose_item_start';
      listItemType: 'bullet' | 'order';
      bulletMarkerOrDelimiter: string;
      checked?: boolean;
    }
  | { type: 'list_item_end' };

export type BlockTokenType = BlockToken['type'];

export interface LinkDefinition {
  href: string;
  title: string;
}

export interface FootnoteRecord {
  /** The number shown for the footnote. */
  order: number;
  /** The identifier used in element ids. */
  footnoteId: string;
  /** A unique id of the last reference rendered. */
  footnoteIdentifierId?: string;
}

/** The lexer's output: the tokens in order, with the definitions it collected. */
export interface BlockTokenList extends Array<BlockToken> {
  links: Record<string, LinkDefinition>;
  footnotes: Record<string, FootnoteRecord>;
}

export interface LexerOptions {
  gfm?: boolean;
  frontMatter?: boolean;
  math?: boolean;
  footnote?: boolean;
  pedantic?: boolean;
  smartLists?: boolean;
  /** Inline text stays as written: reference definitions remain paragraph text. */
  disableInline?: boolean;
}
