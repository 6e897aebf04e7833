import type { BlockNode } from './blockNode';
import { BlockParser } from './blockParser';
import type {
  BlockToken,
  BlockTokenList,
  FrontMatterLang,
  FrontMatterStyle,
  LexerOptions,
  ListType,
} from './blockTokens';
import { normalizeLabel } from './referenceDefinition';

const LEXER_DEFAULTS: Required<LexerOptions> = {
  gfm: true,
  frontMatter: true,
  math: true,
  footnote: false,
  pedantic: false,
  smartLists: false,
  disableInline: false,
};

const FRONT_MATTER_FENCES: ReadonlyArray<{
  open: string;
  close: string;
  lang: FrontMatterLang;
  style: FrontMatterStyle;
}> = [
  { open: '---', close: '---', lang: 'yaml', style: '-' },
  { open: '+++', close: '+++', lang: 'toml', style: '+' },
  { open: ';;;', close: ';;;', lang: 'json', style: ';' },
  { open: '{', close: '}', lang: 'json', style: '{' },
];

const frontMatterFence = (line: string | undefined) =>
  FRONT_MATTER_FENCES.find((fence) => line?.trimEnd() === fence.open);

/** The line that closes the front matter a text's first line opens, or none. */
export function frontMatterClose(line: string): string | undefined {
  return frontMatterFence(line)?.close;
}

type TokenOf<T extends BlockToken['type']> = Extract<BlockToken, { type: T }>;

const TASK_MARKER = /^\[([ xX])\][ \t]+(?=\S)/;

/** Splits markdown into the flat list of block tokens that import and HTML rendering read. */
export class Lexer {
  private readonly options: Required<LexerOptions>;
  private readonly tokens: BlockToken[] = [];
  private readonly footnoteTokens: BlockToken[] = [];
  private readonly links: BlockTokenList['links'] = {};
  private readonly footnotes: BlockTokenList['footnotes'] = {};

  constructor(options: LexerOptions = {}) {
    this.options = { ...LEXER_DEFAULTS, ...options };
  }

  static lex(markdown: string, options?: LexerOptions): BlockTokenList {
    return new Lexer(options).lex(markdown);
  }

  lex(markdown: string): BlockTokenList {
    const lines = markdown.split(/\r\n|\n|\r/);
    if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
    const body = this.options.frontMatter ? this.readFrontMatter(lines) : lines;
    const document = new BlockParser(this.options).parse(body);
    this.writeBlocks(document.children, false, this.tokens);
    const list = [...this.tokens, ...this.footnoteTokens] as BlockTokenList;
    list.links = this.links;
    list.footnotes = this.footnotes;
    return list;
  }

  /** Takes front matter off the first lines; returns the lines after it. */
  private readFrontMatter(lines: string[]): string[] {
    const fence = frontMatterFence(lines[0]);
    if (!fence) return lines;
    const closeIndex = lines.findIndex(
      (line, index) => index > 0 && line.trimEnd() === fence.close,
    );
    if (closeIndex < 0) return lines;
    this.tokens.push({
      type: 'frontmatter',
      text: lines.slice(1, closeIndex).join('\n'),
      lang: fence.lang,
      style: fence.style,
    });
    return lines.slice(closeIndex + 1);
  }

  private writeBlocks(blocks: readonly BlockNode[], tight: boolean, out: BlockToken[]): void {
    for (const block of blocks) {
      this.writeBlock(block, tight, out);
      if (block.lastLineBlank && block.kind !== 'list' && block.kind !== 'footnote') {
        out.push({ type: 'space' });
      }
    }
  }

  private writeBlock(block: BlockNode, tight: boolean, out: BlockToken[]): void {
    switch (block.kind) {
      case 'paragraph':
        if (this.keepsDefinitionsWithText(block)) {
          out.push({ type: 'paragraph', text: this.textWithDefinitions(block) });
          return;
        }
        this.writeDefinitions(block, out);
        if (block.lines.length === 0) return;
        if (tight) {
          for (const line of this.paragraphText(block).split('\n'))
            out.push({ type: 'text', text: line });
        } else {
          out.push({ type: 'paragraph', text: this.paragraphText(block) });
        }
        return;
      case 'heading': {
        const keepsDefinitions = this.keepsDefinitionsWithText(block);
        if (!keepsDefinitions) this.writeDefinitions(block, out);
        const heading: TokenOf<'heading'> = {
          type: 'heading',
          depth: block.headingLevel,
          text: keepsDefinitions ? this.textWithDefinitions(block) : this.headingText(block),
          headingStyle: block.headingStyle,
        };
        if (block.headingStyle === 'setext') heading.marker = block.setextMarker;
        out.push(heading);
        return;
      }
      case 'thematic_break':
        out.push({ type: 'hr', marker: block.marker });
        return;
      case 'code':
        out.push({
          type: 'code',
          text: block.lines.join('\n'),
          lang: block.info,
          codeBlockStyle: block.fenced ? 'fenced' : 'indented',
        });
        return;
      case 'html':
        out.push({ type: 'html', text: block.lines.join('\n') });
        return;
      case 'math':
        out.push({ type: 'multiplemath', text: block.lines.join('\n') });
        return;
      case 'table':
        out.push({
          type: 'table',
          header: block.tableHeader,
          align: block.tableAlign,
          cells: block.tableRows,
        });
        return;
      case 'blockquote':
        out.push({ type: 'blockquote_start' });
        this.writeBlocks(block.children, false, out);
        out.push({ type: 'blockquote_end' });
        return;
      case 'list':
        this.writeList(block, out);
        return;
      case 'footnote':
        this.writeFootnote(block, out);
        return;
      default:
        return;
    }
  }

  private writeList(list: BlockNode, out: BlockToken[]): void {
    const data = list.list;
    if (!data) return;
    const ordered = data.kind === 'ordered';
    const items = list.children.map((item) => ({ item, checked: this.takeTaskMarker(item) }));
    const listType: ListType = ordered
      ? 'order'
      : items.some(({ checked }) => checked !== undefined)
        ? 'task'
        : 'bullet';
    const start: TokenOf<'list_start'> = { type: 'list_start', ordered, listType };
    if (ordered) start.start = data.start;
    out.push(start);
    for (const { item, checked } of items) {
      const itemStart: TokenOf<'list_item_start' | 'loose_item_start'> = {
        type: list.tight ? 'list_item_start' : 'loose_item_start',
        listItemType: ordered ? 'order' : 'bullet',
        bulletMarkerOrDelimiter: data.marker,
      };
      if (checked !== undefined) itemStart.checked = checked;
      out.push(itemStart);
      this.writeBlocks(item.children, list.tight, out);
      out.push({ type: 'list_item_end' });
    }
    out.push({ type: 'list_end' });
  }

  /** A task item's "[ ]" or "[x]" leaves its first paragraph and becomes its checked state. */
  private takeTaskMarker(item: BlockNode): boolean | undefined {
    const first = item.children[0];
    if (!this.options.gfm || first?.kind !== 'paragraph' || first.definitions.length > 0) {
      return undefined;
    }
    const line = first.lines[0] ?? '';
    const match = TASK_MARKER.exec(line);
    if (!match) return undefined;
    first.lines[0] = line.slice(match[0].length);
    return match[1] !== ' ';
  }

  /**
   * HTML rendering takes every definition after the document's other tokens; the import keeps
   * each where it stands, so an export writes it back there and not after a later block, such as
   * an HTML block that runs on to the end and would take it in.
   */
  private writeFootnote(block: BlockNode, out: BlockToken[]): void {
    const identifier = block.identifier;
    if (!Object.hasOwn(this.footnotes, identifier)) {
      this.footnotes[identifier] = {
        order: Object.keys(this.footnotes).length + 1,
        footnoteId: identifier,
      };
    }
    const tokens = this.options.disableInline ? out : this.footnoteTokens;
    tokens.push({ type: 'footnote_start', identifier });
    this.writeBlocks(block.children, false, tokens);
    tokens.push({ type: 'footnote_end' });
  }

  /**
   * With inline text kept as written each definition stays a paragraph of its own, so a list of
   * definitions resolves line by line; otherwise they are collected, the first of a label winning.
   */
  private writeDefinitions(block: BlockNode, out: BlockToken[]): void {
    for (const definition of block.definitions) {
      if (this.options.disableInline) {
        out.push({ type: 'paragraph', text: definition.raw });
        continue;
      }
      const key = normalizeLabel(definition.label);
      if (!Object.hasOwn(this.links, key)) {
        this.links[key] = { href: definition.href, title: definition.title };
      }
    }
  }

  /**
   * Imported definitions become paragraphs of their own, but text after them whose first line
   * would start a block there (an HTML block, a fence, a break) was a continuation line: it stays
   * in one paragraph (or setext heading) with them, so an export writes it back as such.
   */
  private keepsDefinitionsWithText(block: BlockNode): boolean {
    if (!this.options.disableInline || block.definitions.length === 0) return false;
    const [first] = block.lines;
    if (first === undefined) return false;
    const alone = new BlockParser(this.options).parse([first]);
    return alone.children[0]?.kind !== 'paragraph';
  }

  private textWithDefinitions(block: BlockNode): string {
    const raws = block.definitions.map((definition) => definition.raw);
    return [...raws, this.paragraphText(block)].join('\n');
  }

  private paragraphText(block: BlockNode): string {
    if (this.options.disableInline) return block.lines.join('\n');
    return trimEndSpacesAndTabs(block.lines.map((line) => line.replace(/^[ \t]+/, '')).join('\n'));
  }

  private headingText(block: BlockNode): string {
    if (block.headingStyle === 'setext') return this.paragraphText(block);
    const text = block.lines[0] ?? '';
    if (this.options.disableInline) return text;
    return withoutClosingSequence(trimEndSpacesAndTabs(text)).trim();
  }
}

const isSpaceOrTab = (char: string | undefined) => char === ' ' || char === '\t';

// Scanned from the end by hand: an end-anchored pattern would be tried from every start.
function trimEndSpacesAndTabs(text: string): string {
  let end = text.length;
  while (end > 0 && isSpaceOrTab(text[end - 1])) end--;
  return text.slice(0, end);
}

/** An ATX heading's closing run of hash signs goes when a blank or nothing stands before it. */
function withoutClosingSequence(text: string): string {
  let start = text.length;
  while (start > 0 && text[start - 1] === '#') start--;
  if (start === text.length) return text;
  if (start === 0) return '';
  return isSpaceOrTab(text[start - 1]) ? text.slice(0, start) : text;
}
