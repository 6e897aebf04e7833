import type { FrontMatterLang, FrontMatterStyle, TableAlign } from './blockTokens';
import { type ParsedDefinition, parseReferenceDefinition } from './referenceDefinition';

/** A reference definition that opened a paragraph, with its source text. */
export interface DefinitionBlock extends ParsedDefinition {
  raw: string;
}

export type BlockKind =
  | 'document'
  | 'blockquote'
  | 'list'
  | 'item'
  | 'footnote'
  | 'paragraph'
  | 'heading'
  | 'thematic_break'
  | 'code'
  | 'html'
  | 'math'
  | 'table'
  | 'frontmatter';

/** The blocks that hold other blocks and so count as a level of nesting. */
const NESTING_KINDS: ReadonlySet<BlockKind> = new Set(['blockquote', 'item', 'footnote']);

export interface ListData {
  kind: 'bullet' | 'ordered';
  /** The bullet character, or the delimiter after the number. */
  marker: string;
  start: number;
  markerOffset: number;
  padding: number;
}

/** The list a block holds until it gets a list of its own; frozen, so that none adds to it. */
const NONE = Object.freeze([]) as unknown as never[];

/** A definition's label bracket after the blanks at the start of a paragraph. */
const MAY_START_DEFINITION = /^[ \t]*\[/;

/** A node of the block tree the parser builds before it writes the flat token list. */
export class BlockNode {
  open = true;
  lastLineBlank = false;
  readonly children: BlockNode[] = [];
  parent: BlockNode | undefined;
  /** Leaf content, one entry per line. */
  lines: string[] = [];
  /** How many quotes, list items and footnotes hold this block, itself included. */
  nesting = 0;
  /** The number of the line that opened the block. */
  startLine = 0;

  // Kind-specific state.
  list?: ListData;
  tight = true;
  checked?: boolean;
  headingLevel = 0;
  headingStyle: 'atx' | 'setext' = 'atx';
  setextMarker = '';
  fenceChar = '';
  fenceLength = 0;
  fenceOffset = 0;
  info = '';
  fenced = false;
  htmlBlockType = 0;
  marker = '';
  identifier = '';
  // Tables and definitions are few: the other blocks share one empty list until they get theirs.
  tableAlign: TableAlign[] = NONE;
  tableHeader: string[] = NONE;
  tableRows: string[][] = NONE;
  frontMatterLang: FrontMatterLang = 'yaml';
  frontMatterStyle: FrontMatterStyle = '-';
  /** The reference definitions taken from the start of a paragraph, in order. */
  definitions: DefinitionBlock[] = NONE;

  constructor(readonly kind: BlockKind) {}

  append(child: BlockNode): void {
    child.parent = this;
    child.nesting = this.nesting + (NESTING_KINDS.has(child.kind) ? 1 : 0);
    this.children.push(child);
  }

  get lastChild(): BlockNode | undefined {
    return this.children[this.children.length - 1];
  }

  /** Containers hold blocks; the others hold lines. */
  canContain(kind: BlockKind): boolean {
    switch (this.kind) {
      case 'document':
      case 'blockquote':
      case 'item':
      case 'footnote':
        return kind !== 'item';
      case 'list':
        return kind === 'item';
      default:
        return false;
    }
  }

  /** Moves the reference definitions at the start of a paragraph's text to `definitions`. */
  extractDefinitions(): void {
    if (!MAY_START_DEFINITION.test(this.lines[0] ?? '')) return;
    const text = this.lines.join('\n');
    let at = 0;
    for (;;) {
      const start = at + (/^[ \t]*/.exec(text.slice(at))?.[0].length ?? 0);
      const definition = parseReferenceDefinition(text, start);
      if (!definition) break;
      if (this.definitions === NONE) this.definitions = [];
      this.definitions.push({
        ...definition,
        raw: text.slice(start, definition.end).replace(/\n$/, ''),
      });
      at = definition.end;
    }
    if (at > 0) this.lines = at >= text.length ? [] : text.slice(at).split('\n');
  }

  hasTextBesideDefinitions(): boolean {
    this.extractDefinitions();
    return this.lines.some((line) => /\S/.test(line));
  }

  get acceptsLines(): boolean {
    return (
      this.kind === 'paragraph' ||
      this.kind === 'code' ||
      this.kind === 'html' ||
      this.kind === 'math' ||
      this.kind === 'table'
    );
  }
}
