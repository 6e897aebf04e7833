/*
 * Builds the HTML of one construct per method and returns it as a string, holding no state but the
 * resolved options. Content that arrives already rendered is wrapped as it is, while source text
 * such as front matter, math and unhighlighted code is escaped here. Functions in the options can
 * take over math, emoji and code, and their output goes in unescaped. A subclass overrides the
 * inline methods to drop the markup, so the same inline lexer can also produce bare text.
 */
import { unescapeMarkdown } from '../characterReferences';
import type { FootnoteRecord, TableAlign } from '../lexer/blockTokens';
import { cleanUrl, isLinkableAddress } from './cleanUrl';
import { escapeText } from './htmlText';
import { type MarkdownToHtmlOptions, resolveOptions } from './options';
import type { Slugger } from './slugger';

export interface TableCellFlags {
  header: boolean;
  align: TableAlign;
}

/** Writes every construct as HTML; callers feed it their own math, emoji and highlighting. */
export class Renderer {
  readonly options: MarkdownToHtmlOptions;

  constructor(options: Partial<MarkdownToHtmlOptions> = {}) {
    this.options = resolveOptions(options);
  }

  frontmatter(text: string): string {
    return `<pre class="front-matter">\n${escapeText(text)}</pre>\n`;
  }

  multiplemath(text: string): string {
    const rendered = this.options.mathRenderer?.(text, true);
    // An empty result counts as no result and falls back to the escaped source. A rendered formula
    // is returned without the wrapper and its newline.
    if (rendered) return rendered;
    return `<pre class="multiple-math">\n${escapeText(text)}</pre>\n`;
  }

  inlineMath(text: string): string {
    return this.options.mathRenderer?.(text, false) || escapeText(text);
  }

  emoji(whole: string, name: string): string {
    return this.options.emojiRenderer ? this.options.emojiRenderer(name) : whole;
  }

  /**
   * The marker "^" gives sup; any other marker gives sub.
   */
  script(content: string, marker: string): string {
    const tag = marker === '^' ? 'sup' : 'sub';
    return `<${tag}>${content}</${tag}>`;
  }

  footnoteIdentifier(identifier: string, record: Partial<FootnoteRecord>): string {
    // A reference without a footnote id links to a bare "#". With id "n" it links to "#fnn", the
    // id that footnoteItem writes for the same record.
    const href =
      record.footnoteId === undefined ? '#' : `#fn${escapeText(record.footnoteId, true)}`;
    const id = `fnref${escapeText(record.footnoteIdentifierId ?? '', true)}`;
    // Shows the footnote's number, or the identifier as written when the record has no order.
    const label = record.order === undefined ? escapeText(identifier) : String(record.order);
    return `<a href="${href}" class="footnote-ref" id="${id}" role="doc-noteref"><sup>${label}</sup></a>`;
  }

  footnote(items: string): string {
    return `<section class="footnotes" role="doc-endnotes">\n<hr />\n<ol>\n${items}</ol>\n</section>\n`;
  }

  footnoteItem(body: string, record: Partial<FootnoteRecord>): string {
    const id = escapeText(record.footnoteId ?? '', true);
    // Mirrors the id written by footnoteIdentifier: both put "fnref" before the same
    // footnoteIdentifierId, and changing one side alone breaks the way back to the text.
    const back =
      record.footnoteIdentifierId === undefined
        ? '#'
        : `#fnref${escapeText(record.footnoteIdentifierId, true)}`;
    return `<li id="fn${id}" role="doc-endnote">${body}<a href="${back}" class="footnote-back" role="doc-backlink">\u21A9\uFE0E</a></li>`;
  }

  code(text: string, lang: string, escaped: boolean | undefined, style: string): string {
    // Only the first word of the info string names the language: "js title=x" gives "js". An info
    // string that is empty or starts with a blank gives no language, and the class then has no
    // language part.
    const language = unescapeMarkdown(/^\S*/.exec(lang)?.[0] ?? '');
    let content = text;
    let isEscaped = escaped === true;
    const highlighted = this.options.highlight?.(text, language);
    // A highlighter that hands back the same text has produced no markup, so that text must still
    // be escaped. Any other result is taken as HTML, and escaping it again would show its tags as
    // text.
    if (highlighted != null && highlighted !== text) {
      content = highlighted;
      isEscaped = true;
    }
    const styleClass = style === 'fenced' ? 'fenced-code-block' : 'indented-code-block';
    const className = language
      ? `${styleClass} ${this.options.langPrefix}${escapeText(language, true)}`
      : styleClass;
    return `<pre><code class="${className}">${isEscaped ? content : escapeText(content, true)}</code></pre>\n`;
  }

  blockquote(body: string): string {
    return `<blockquote>\n${body}</blockquote>\n`;
  }

  html(text: string): string {
    return text;
  }

  heading(text: string, depth: number, raw: string, slugger: Slugger, style: string): string {
    // Returns before the slugger is asked, so no slug is used up while ids are off.
    if (!this.options.headerIds) return `<h${depth}>${text}</h${depth}>\n`;
    // The slug is made unique before the prefix is added: with the prefix "p-", two headings "A"
    // get "p-a" and "p-a-1".
    const id = escapeText(this.options.headerPrefix + slugger.slug(raw), true);
    return `<h${depth} id="${id}" class="${escapeText(style, true)}">${text}</h${depth}>\n`;
  }

  hr(): string {
    return this.options.xhtml ? '<hr/>\n' : '<hr>\n';
  }

  list(body: string, ordered: boolean, start: number | undefined): string {
    if (!ordered) return `<ul>\n${body}</ul>\n`;
    // HTML lists start at 1 by themselves, so only other numbers are written; 0 is written as
    // well.
    const startAttribute = start === undefined || start === 1 ? '' : ` start="${start}"`;
    return `<ol${startAttribute}>\n${body}</ol>\n`;
  }

  listitem(body: string, checked: boolean | undefined): string {
    // Undefined marks an ordinary item, while false is an open task and still gets its checkbox.
    // Testing for a falsy value here would lose the open tasks.
    if (checked === undefined) return `<li>${body}</li>\n`;
    const close = this.options.xhtml ? ' /' : '';
    const checkbox = `<input type="checkbox"${checked ? ' checked=""' : ''} disabled=""${close}>`;
    return `<li class="task-list-item">${checkbox} ${body}</li>\n`;
  }

  paragraph(text: string): string {
    return `<p>${text}</p>\n`;
  }

  table(header: string, body: string): string {
    // A table with a header row alone gets no empty tbody.
    const tbody = body ? `<tbody>${body}</tbody>` : '';
    return `<table>\n<thead>\n${header}</thead>\n${tbody}</table>\n`;
  }

  tablerow(content: string): string {
    return `<tr>\n${content}</tr>\n`;
  }

  tablecell(content: string, flags: TableCellFlags): string {
    const tag = flags.header ? 'th' : 'td';
    const align = flags.align ? ` align="${flags.align}"` : '';
    return `<${tag}${align}>${content}</${tag}>\n`;
  }

  strong(text: string): string {
    return `<strong>${text}</strong>`;
  }

  em(text: string): string {
    return `<em>${text}</em>`;
  }

  codespan(text: string): string {
    return `<code>${text}</code>`;
  }

  br(): string {
    return this.options.xhtml ? '<br/>' : '<br>';
  }

  del(text: string): string {
    return `<del>${text}</del>`;
  }

  /** Addresses of other schemes than http, https and mailto are not written live; the text stays. */
  link(href: string, title: string | null, text: string): string {
    // Two checks must pass: the scheme has to be linkable and cleanUrl must return an address. If
    // either fails, the link text is returned without an anchor. Text and title go in as they
    // come; only the address is escaped here.
    const address = isLinkableAddress(href)
      ? cleanUrl(this.options.sanitize, this.options.baseUrl, href)
      : null;
    if (address === null) return text;
    const titleAttribute = title ? ` title="${title}"` : '';
    return `<a href="${escapeText(address, true)}"${titleAttribute}>${text}</a>`;
  }

  image(href: string, title: string | null, text: string): string {
    const address = cleanUrl(this.options.sanitize, this.options.baseUrl, href);
    if (address === null) return text;
    const titleAttribute = title ? ` title="${title}"` : '';
    const close = this.options.xhtml ? '/' : '';
    // Asterisks are taken out of the alternative text, since an attribute cannot show emphasis:
    // "*a* b" becomes "a b".
    return `<img src="${escapeText(address, true)}" alt="${text.replace(/\*/g, '')}"${titleAttribute}${close}>`;
  }

  text(text: string): string {
    return text;
  }
}

/** Gives the bare text of inline constructs, as heading ids are made from. */
export class PlainTextRenderer extends Renderer {
  override strong(text: string): string {
    return text;
  }

  override em(text: string): string {
    return text;
  }

  override codespan(text: string): string {
    return text;
  }

  override del(text: string): string {
    return text;
  }

  /**
   * Returns the formula source without asking mathRenderer, so heading ids do not depend on the
   * caller's math output.
   */
  override inlineMath(text: string): string {
    return text;
  }

  /**
   * Gives the name without its colons: ":smile:" adds "smile" to the heading id.
   */
  override emoji(_whole: string, name: string): string {
    return name;
  }

  override link(_href: string, _title: string | null, text: string): string {
    return text;
  }

  override image(_href: string, _title: string | null, text: string): string {
    return text;
  }

  /**
   * The text on both sides of the break is joined with nothing between.
   */
  override br(): string {
    return '';
  }

  override script(content: string): string {
    return content;
  }

  /**
   * Uses the identifier instead of the footnote's number, so a heading id does not change when
   * footnotes are renumbered.
   */
  override footnoteIdentifier(identifier: string): string {
    return escapeText(identifier);
  }
}
