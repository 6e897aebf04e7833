/*
 * Turns the flat list of block tokens into one HTML string by popping tokens off a stack and
 * handing their text to a renderer. A container such as a list or a quote is written by recursion:
 * its start token gathers output up to the closing token, and the renderer wraps the result.
 * Inline text goes through one of two inline lexers, the second of which yields the plain text for
 * heading ids. The current token is shared state that next moves on, and parse must run first
 * because it sets up the stack and both lexers.
 */
import type { BlockToken, BlockTokenList, FootnoteRecord } from '../lexer/blockTokens';
import { HtmlInlineLexer } from './inlineLexer';
import { type MarkdownToHtmlOptions, resolveOptions } from './options';
import { PlainTextRenderer, Renderer } from './renderer';
import { Slugger } from './slugger';

type TokenOf<T extends BlockToken['type']> = Extract<BlockToken, { type: T }>;

const PERCENT_ESCAPE = /%(?:u[\da-fA-F]{4}|[\da-fA-F]{2})/g;

/**
 * Each escape becomes one UTF-16 code unit: "%41" gives "A". Byte sequences are not joined, so
 * "%C3%A9" gives two characters, and a malformed escape stays as text instead of throwing as
 * decodeURIComponent would.
 */
function decodePercentEscapes(text: string): string {
  return text.replace(PERCENT_ESCAPE, (escapeText) =>
    String.fromCharCode(Number.parseInt(escapeText.replace(/^%u?/, ''), 16)),
  );
}

/** Walks the block tokens and writes each through the renderer. */
export class Parser {
  tokens: BlockToken[] = [];
  token: BlockToken | undefined;
  footnotes: Record<string, FootnoteRecord> = {};
  footnoteIdentifier = '';
  readonly options: MarkdownToHtmlOptions;
  readonly renderer: Renderer;
  /**
   * Lives as long as the parser, so a second parse on the same instance goes on numbering repeated
   * headings where the first stopped.
   */
  readonly slugger = new Slugger();
  inline!: HtmlInlineLexer;
  inlineText!: HtmlInlineLexer;

  constructor(options: Partial<MarkdownToHtmlOptions> = {}) {
    this.options = resolveOptions(options);
    this.renderer = this.options.renderer ?? new Renderer(this.options);
  }

  parse(tokens: BlockTokenList): string {
    this.inline = new HtmlInlineLexer(tokens.links, tokens.footnotes, {
      ...this.options,
      renderer: this.renderer,
    });
    this.inlineText = new HtmlInlineLexer(tokens.links, tokens.footnotes, {
      ...this.options,
      renderer: new PlainTextRenderer(this.options),
    });
    this.footnotes = tokens.footnotes;
    // Reversed so that pop and the last element give the next token without shifting the array.
    // The spread makes a copy, which leaves the caller's list in its order.
    this.tokens = [...tokens].reverse();
    let out = '';
    while (this.next()) out += this.tok();
    return out;
  }

  next(): BlockToken | undefined {
    this.token = this.tokens.pop();
    return this.token;
  }

  peek(): BlockToken | undefined {
    return this.tokens[this.tokens.length - 1];
  }

  /** The current text token and the ones right after it, as one piece of inline output. */
  parseText(): string {
    // Relies on the caller having checked that the current token is a text token.
    const current = this.token as TokenOf<'text'>;
    let body = current.text;
    while (this.peek()?.type === 'text') {
      body += `\n${(this.next() as TokenOf<'text'>).text}`;
    }
    return this.inline.output(body);
  }

  tok(): string {
    // Held in a local because until moves this.token on: by the time ordered, start or checked is
    // read below, this.token is already the closing token.
    const token = this.token as BlockToken;
    const renderer = this.renderer;
    switch (token.type) {
      case 'frontmatter':
        return renderer.frontmatter(token.text);
      case 'space':
        return '';
      case 'hr':
        return renderer.hr();
      case 'heading': {
        // The heading text is lexed twice, here for the id and below for the visible HTML, so
        // markup in a heading does not end up in its id.
        const raw = decodePercentEscapes(this.inlineText.output(token.text));
        return renderer.heading(
          this.inline.output(token.text),
          token.depth,
          raw,
          this.slugger,
          token.headingStyle,
        );
      }
      case 'multiplemath':
        return renderer.multiplemath(token.text);
      case 'code':
        return renderer.code(token.text, token.lang, token.escaped, token.codeBlockStyle);
      case 'table':
        return this.table(token);
      case 'blockquote_start':
        return renderer.blockquote(this.until('blockquote_end'));
      case 'list_start':
        return renderer.list(this.until('list_end'), token.ordered, token.start);
      case 'list_item_start':
        // A tight item joins its text tokens without paragraph tags. A loose item sends them
        // through tok, which wraps them in a paragraph.
        return renderer.listitem(this.until('list_item_end', true), token.checked);
      case 'loose_item_start':
        return renderer.listitem(this.until('list_item_end'), token.checked);
      case 'html':
        return renderer.html(token.text);
      case 'paragraph':
        return renderer.paragraph(this.inline.output(token.text));
      case 'text':
        return renderer.paragraph(this.parseText());
      case 'footnote_start':
        return this.footnoteSection(token.identifier);
      // A closing token that no start token has claimed lands here too. With silent set it is
      // logged and adds nothing to the output.
      default: {
        const message = `Token with "${token.type}" type was not found.`;
        if (!this.options.silent) throw new Error(message);
        console.log(message);
        return '';
      }
    }
  }

  /**
   * Writes the tokens up to the closing type, which is taken too; in a tight list item text
   * tokens run together as one piece of inline text.
   */
  private until(closing: BlockToken['type'], joinText = false): string {
    let body = '';
    // Nested containers of the same type work because tok takes the inner closing token itself
    // before this loop sees it. If the tokens run out first, the loop ends and what was gathered
    // is returned.
    while (this.next() && this.token?.type !== closing) {
      body += joinText && this.token?.type === 'text' ? this.parseText() : this.tok();
    }
    return body;
  }

  private table(token: TokenOf<'table'>): string {
    const renderer = this.renderer;
    const cellsOf = (cells: string[], header: boolean) =>
      cells
        .map((cell, index) =>
          renderer.tablecell(this.inline.output(cell), {
            header,
            align: token.align[index] ?? null,
          }),
        )
        .join('');
    const header = renderer.tablerow(cellsOf(token.header, true));
    const body = token.cells.map((row) => renderer.tablerow(cellsOf(row, false))).join('');
    return renderer.table(header, body);
  }

  /** The first footnote definition takes every remaining token: the lexer puts them last. */
  private footnoteSection(identifier: string): string {
    let items = '';
    let body = '';
    // The start token was already taken by tok, so its identifier is passed in. Later definitions
    // set theirs inside the loop.
    this.footnoteIdentifier = identifier;
    while (this.next()) {
      const token = this.token as BlockToken;
      if (token.type === 'footnote_end') {
        // A definition without a record still gets an item; lacking a reference id, its back link
        // is a bare "#".
        const record = this.footnotes[this.footnoteIdentifier] ?? {
          order: 0,
          footnoteId: this.footnoteIdentifier,
        };
        items += this.renderer.footnoteItem(body, record);
        this.footnoteIdentifier = '';
        body = '';
      } else if (token.type === 'footnote_start') {
        this.footnoteIdentifier = token.identifier;
        body = '';
      } else {
        body += this.tok();
      }
    }
    return this.renderer.footnote(items);
  }
}
