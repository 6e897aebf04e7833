/*
 * Turns markdown into editor blocks in two stages. The lexer yields a flat token list in which
 * start and end tokens mark the containers; the builder walks it once, keeps the open containers
 * on a stack and appends each new block to the one on top. Code languages met on the way are
 * collected and requested after the tree is complete. Their result comes later, when the caller
 * already has the blocks, so a redraw searches the state's own blocks and reaches the imported
 * ones just if they were put there.
 */
import type { Block, BlockType } from '../../document/block';
import type { ContentState } from '../../model/contentState';
import { loadLanguage } from '../../render/codeHighlight/loadLanguage';
import { withoutCursorMarks } from '../cursorMarks';
import { LIST_SEPARATOR } from '../export/listSeparator';
import { type BlockToken, Lexer } from '../lexer';

/** Fence languages drawn as diagrams: their blocks have no language input. */
export const DIAGRAM_LANGUAGES: ReadonlySet<string> = new Set([
  'mermaid',
  'flowchart',
  'vega-lite',
  'sequence',
]);
/**
 * Matches one image tag with nothing before or after it; a second tag would bring an angle
 * bracket, which the pattern excludes.
 */
const SINGLE_IMAGE_TAG = /^<img[^<>]*>$/i;

type TokenOf<T extends BlockToken['type']> = Extract<BlockToken, { type: T }>;

/** The highlighting language: the info string's first word (a cursor mark is not part of it). */
export function languageOf(info: string): string {
  // 'js title=x' gives 'js'; an empty or blank info string gives ''.
  return /\S+/.exec(withoutCursorMarks(info))?.[0] ?? '';
}

/** Builds blocks from lexer tokens, appending to the parent on top of its stack. */
class BlockBuilder {
  /** The code languages of this import, each asked for once. */
  readonly languages = new Set<string>();
  /**
   * A temporary holder for the top-level blocks; build() returns its children, never the root
   * itself.
   */
  private readonly root: Block;
  /**
   * The open containers, outermost first. The root stays at the bottom, which holds as long as the
   * tokens pair each start with an end.
   */
  private readonly stack: Block[];
  /**
   * The next token to take. It already points past the current token while that one is handled,
   * and the look-ahead in take() and separatesLists() relies on this.
   */
  private index = 0;

  constructor(
    private readonly state: ContentState,
    private readonly tokens: readonly BlockToken[],
  ) {
    this.root = state.createBlock('p', { key: 'root' });
    this.stack = [this.root];
  }

  build(): Block[] {
    while (this.index < this.tokens.length) this.take(this.tokens[this.index++]!);
    const blocks = this.root.children;
    // Appending linked these blocks to the root, which is not part of the result.
    for (const block of blocks) block.parent = null;
    // An empty text still yields one paragraph, so callers can count on a first block.
    return blocks.length > 0 ? blocks : [this.state.createBlockP()];
  }

  private get parent(): Block {
    return this.stack[this.stack.length - 1]!;
  }

  private append(block: Block): Block {
    this.state.appendChild(this.parent, block);
    return block;
  }

  /**
   * The block is appended first, while its own parent is still on top of the stack; in the other
   * order it would become its own child.
   */
  private push(block: Block): void {
    this.append(block);
    this.stack.push(block);
  }

  private span(text: string, extras: Partial<Block> = {}): Block {
    return this.state.createBlock('span', { text, ...extras });
  }

  private paragraph(text: string): Block {
    return this.append(this.state.createBlockP(text));
  }

  private take(token: BlockToken): void {
    const state = this.state;
    switch (token.type) {
      case 'frontmatter':
        this.frontMatter(token);
        break;
      case 'hr': {
        const hr = this.append(state.createBlock('hr'));
        state.appendChild(hr, this.span(token.marker, { functionType: 'thematicBreakLine' }));
        break;
      }
      case 'heading':
        this.heading(token);
        break;
      case 'multiplemath':
        this.append(state.createContainerBlock('multiplemath', token.text));
        break;
      case 'code':
        this.code(token);
        break;
      case 'table':
        this.table(token);
        break;
      case 'html':
        this.html(token);
        break;
      // A run of text tokens is one paragraph with a line for each: 'a' and 'b' become 'a\nb'. The
      // loop moves the shared index, so build() does not see those tokens again.
      case 'text': {
        const lines = [token.text];
        while (this.tokens[this.index]?.type === 'text') {
          lines.push((this.tokens[this.index++] as TokenOf<'text'>).text);
        }
        this.paragraph(lines.join('\n'));
        break;
      }
      case 'paragraph':
        this.paragraph(token.text);
        break;
      case 'blockquote_start':
        this.push(state.createBlock('blockquote'));
        break;
      case 'blockquote_end':
        // A quote written as '>' alone has no content tokens, and gets an empty paragraph before
        // it is closed.
        if (this.parent.children.length === 0) this.paragraph('');
        this.stack.pop();
        break;
      case 'footnote_start': {
        const figure = state.createBlock('figure', { functionType: 'footnote' });
        state.appendChild(figure, this.span(token.identifier, { functionType: 'footnoteInput' }));
        this.push(figure);
        break;
      }
      case 'list_start': {
        const extras: Partial<Block> = { listType: token.listType };
        if (token.listType === 'order') {
          // A start that is not made of digits alone, a missing one included, falls back to 1.
          extras.start = /^\d+$/.test(String(token.start)) ? Number(token.start) : 1;
        }
        this.push(state.createBlock(token.ordered ? 'ol' : 'ul', extras));
        break;
      }
      case 'list_item_start':
      case 'loose_item_start': {
        const item = state.createBlock('li', {
          listItemType: token.checked === undefined ? token.listItemType : 'task',
          bulletMarkerOrDelimiter: token.bulletMarkerOrDelimiter,
          isLooseListItem: token.type === 'loose_item_start',
        });
        // The checkbox must come before the content; the item's end then treats an item holding
        // nothing else as empty.
        if (token.checked !== undefined) {
          state.appendChild(item, state.createBlock('input', { checked: token.checked }));
        }
        this.push(item);
        break;
      }
      case 'list_item_end':
        // an empty item ("-" alone, or "- [ ]") still has a line to hold the caret
        if (this.parent.children.every((child) => child.type === 'input')) this.paragraph('');
        this.stack.pop();
        break;
      case 'footnote_end':
      case 'list_end':
        this.stack.pop();
        break;
      case 'space':
        break;
      default:
        // A token of an unknown type is reported and dropped, and the import goes on with the next
        // one.
        console.warn(`Unknown type ${(token as { type: string }).type}`);
    }
  }

  private frontMatter(token: TokenOf<'frontmatter'>): void {
    const state = this.state;
    const { lang, style } = token;
    const pre = this.append(state.createBlock('pre', { functionType: 'frontmatter', lang, style }));
    const code = state.createBlock('code', { lang });
    // The lexer gives the lines between the fences: every one is the text's, blank ones too,
    // but for blank lines at the start. A first line's indent is kept: without it, an indented
    // "---" would close the front matter on the next load.
    const text = token.text.replace(/^(?:[ \t]*\n)+/, '');
    state.appendChild(code, this.span(text, { functionType: 'codeContent', lang }));
    state.appendChild(pre, code);
  }

  private heading(token: TokenOf<'heading'>): void {
    const extras: Partial<Block> = { headingStyle: token.headingStyle };
    if (token.marker !== undefined) extras.marker = token.marker;
    const heading = this.append(this.state.createBlock(`h${token.depth}` as BlockType, extras));
    // An ATX heading's text includes its hashes, rebuilt with one blank: depth 2 and 'a' give '##
    // a'. A setext heading holds the bare text, and its underline is kept in `marker`.
    const span =
      token.headingStyle === 'atx'
        ? this.span(`${'#'.repeat(token.depth)} ${token.text}`, { functionType: 'atxLine' })
        : this.span(token.text);
    this.state.appendChild(heading, span);
  }

  private code(token: TokenOf<'code'>): void {
    const state = this.state;
    const lang = languageOf(token.lang);
    let text = token.text;
    // With the setting on, line breaks at both ends go and those inside stay: '\n\na\n\nb\n'
    // becomes 'a\n\nb'.
    if (state.trimUnnecessaryCodeBlockEmptyLines && /^\n|\n$/.test(text)) {
      text = text.replace(/^\n+|\n+$/g, '');
    }
    // Diagrams return before their language is noted, so no highlighting is requested for them.
    if (DIAGRAM_LANGUAGES.has(lang)) {
      this.append(state.createContainerBlock(lang as 'mermaid', text));
      return;
    }
    // Code without a language adds nothing to the request.
    if (lang) this.languages.add(lang);
    const functionType = token.codeBlockStyle === 'fenced' ? 'fencecode' : 'indentcode';
    const pre = this.append(state.createBlock('pre', { functionType, lang }));
    // The language input keeps the whole info string, so an export writes it back.
    state.appendChild(pre, this.span(token.lang.trim(), { functionType: 'languageInput' }));
    const code = state.createBlock('code', { lang });
    state.appendChild(code, this.span(text, { functionType: 'codeContent', lang }));
    state.appendChild(pre, code);
  }

  /**
   * Nests figure, scroll box and table, then a thead and, if there are rows, a tbody.
   */
  private table(token: TokenOf<'table'>): void {
    const state = this.state;
    const figure = this.append(state.createBlock('figure', { functionType: 'table' }));
    const scroll = state.createBlock('div', { className: ['ag-table-scroll'] });
    state.appendChild(figure, scroll);
    // `row` counts the body rows without the header, while `column` is the index of the last
    // column: a header of three cells gives 2.
    const table = state.createBlock('table', {
      row: token.cells.length,
      column: token.header.length - 1,
    });
    state.appendChild(scroll, table);
    const row = (cells: readonly string[], cellType: 'th' | 'td'): Block => {
      const tr = state.createBlock('tr');
      cells.forEach((text, column) => {
        // A column without alignment has null in the token and gets ''.
        const cell = state.createBlock(cellType, { align: token.align[column] ?? '', column });
        // Pipes within a cell are escaped again: a cell 'a | b' is stored as 'a \| b', so that
        // written back as a row it stays one cell.
        state.appendChild(
          cell,
          this.span(text.replace(/\|/g, '\\|'), { functionType: 'cellContent' }),
        );
        state.appendChild(tr, cell);
      });
      return tr;
    };
    const thead = state.createBlock('thead');
    state.appendChild(thead, row(token.header, 'th'));
    state.appendChild(table, thead);
    // A table without body rows gets no tbody at all, rather than an empty one.
    if (token.cells.length > 0) {
      const tbody = state.createBlock('tbody');
      for (const cells of token.cells) state.appendChild(tbody, row(cells, 'td'));
      state.appendChild(table, tbody);
    }
  }

  private html(token: TokenOf<'html'>): void {
    const text = token.text.trim();
    // A separator that does its job leaves no block behind. The same comment anywhere else falls
    // through and is kept as HTML.
    if (text === LIST_SEPARATOR && this.separatesLists()) return;
    if (SINGLE_IMAGE_TAG.test(text)) this.paragraph(text);
    else this.append(this.state.createHtmlBlock(text));
  }

  /** Whether this comment is the separator the export writes after a list (see the exporter). */
  private separatesLists(): boolean {
    const children = this.parent.children;
    const previous = children[children.length - 1];
    // The comment separates something only if the block just before it, in the same container, is
    // a list.
    if (previous?.type !== 'ul' && previous?.type !== 'ol') return false;
    let next = this.index;
    // Looks past blank space with a local index, so the tokens are still there for build() to
    // take.
    while (this.tokens[next]?.type === 'space') next++;
    const following = this.tokens[next];
    // Without the comment, indented code after a list would be read as content of the last item.
    if (following?.type === 'code') return following.codeBlockStyle === 'indented';
    // Two neighbouring lists of the same type might merge, so 'ul' before 'ul' counts and 'ul'
    // before 'ol' does not.
    return following?.type === 'list_start' && (following.ordered ? 'ol' : 'ul') === previous.type;
  }
}

/** Markdown to top-level blocks (never none); the content state's own blocks stay untouched. */
export function markdownToState(this: ContentState, markdown: string): Block[] {
  const tokens = Lexer.lex(markdown, { disableInline: true, footnote: this.footnote });
  const builder = new BlockBuilder(this, tokens);
  const blocks = builder.build();
  // The languages are known once the build is done. The request is not awaited, so the blocks are
  // returned at once and a slow or failed load does not hold up the import.
  requestLanguages(this, builder.languages);
  return blocks;
}

/** Draws again, in a run of their own, the code blocks written in one of the languages. */
function drawCodeAgain(state: ContentState, languages: ReadonlySet<string>): void {
  // Searches at any depth, because the redraw works on top-level blocks: code inside a list item
  // means the whole list is drawn again.
  const holdsCode = (block: Block): boolean =>
    (block.type === 'pre' && block.lang !== undefined && languages.has(block.lang)) ||
    block.children.some(holdsCode);
  state.update(() => {
    for (const block of state.blocks) if (holdsCode(block)) state.drawAgain(block);
    return false;
  });
}

/** Asks for the code languages; the code blocks of a language that arrives are drawn again. */
function requestLanguages(state: ContentState, languages: ReadonlySet<string>): void {
  // A text without code, or with diagrams alone, causes no request.
  if (languages.size === 0) return;
  loadLanguage([...languages])
    .then((results) => {
      // A state never put on a page (or whose editor is gone) has nothing to redraw.
      const isOnPage = state.zarn.container?.isConnected ?? false;
      // Results that are all cached or unknown change nothing on the page. One loaded language is
      // enough, and then the blocks of all the requested languages are drawn again.
      const loaded = results.some((result) => result.status === 'loaded');
      if (isOnPage && loaded) drawCodeAgain(state, languages);
    })
    .catch((error: unknown) => console.warn('Loading code languages failed:', error));
}
