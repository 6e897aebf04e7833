import { getUniqueId } from '../../document/uniqueId';
import { lowerPriority, validateEmphasize } from '../../syntax/emphasis';
import { unescapeMarkdown } from '../characterReferences';
import type { FootnoteRecord, LinkDefinition } from '../lexer/blockTokens';
import { normalizeLabel } from '../lexer/referenceDefinition';
import { escapeText, findClosingBracket } from './htmlText';
import { type InlineRuleSet, inlineRuleSets } from './inlineRules';
import { type MarkdownToHtmlOptions, resolveOptions } from './options';
import { Renderer } from './renderer';

const OPENING_LINK_TAG = /^<a /i;
const LINK_IN_OUTPUT = /<a href=/;
const CLOSING_LINK_TAG = /^<\/a>/i;
const OPENING_RAW_TAG = /^<(pre|code|kbd|script)(\s|>)/i;
const CLOSING_RAW_TAG = /^<\/(pre|code|kbd|script)(\s|>)/i;

function pickRules(options: MarkdownToHtmlOptions): InlineRuleSet {
  if (options.pedantic) return inlineRuleSets.pedantic;
  if (!options.gfm) return inlineRuleSets.normal;
  return options.breaks ? inlineRuleSets.breaks : inlineRuleSets.gfm;
}

/** CommonMark's code span content: line ends as spaces, one padding space taken off each side. */
function codeSpanContent(code: string): string {
  const text = code.replace(/\n/g, ' ');
  return /^ .*[^ ].* $/s.test(text) ? text.slice(1, -1) : text;
}

/** Renders one piece of inline markdown to HTML. */
export class HtmlInlineLexer {
  readonly options: MarkdownToHtmlOptions;
  readonly rules: InlineRuleSet;
  readonly renderer: Renderer;
  readonly highPriorityEmpRules: RegExp[];
  readonly highPriorityLinkRules: RegExp[];
  inLink = false;
  inRawBlock = false;

  constructor(
    readonly links: Record<string, LinkDefinition>,
    readonly footnotes: Record<string, FootnoteRecord>,
    options: Partial<MarkdownToHtmlOptions> = {},
  ) {
    if (!links) throw new Error('Tokens array requires a `links` property.');
    this.options = resolveOptions(options);
    this.rules = pickRules(this.options);
    this.renderer = this.options.renderer ?? new Renderer(this.options);
    const { autolink, link, code, tag } = this.rules;
    this.highPriorityEmpRules = [autolink, link, code, tag];
    this.highPriorityLinkRules = [autolink, code, tag];
  }

  output(source: string): string {
    if (this.options.disableInline) return escapeText(source);
    const rules = this.rules;
    const renderer = this.renderer;
    let src = source;
    let out = '';
    let previous = '';
    const consume = (length: number) => {
      previous = src[length - 1] ?? previous;
      src = src.slice(length);
    };

    while (src) {
      let match = rules.escape.exec(src);
      if (match) {
        consume(match[0].length);
        out += escapeText(match[1] ?? '');
        continue;
      }
      let consumed = false;

      if (this.options.footnote) {
        match = rules.footnoteIdentifier.exec(src);
        if (match) {
          out += this.footnoteReference(match[1] ?? '');
          consume(match[0].length);
          consumed = true;
          if (!src) break;
        }
      }

      match = rules.tag.exec(src);
      if (match) {
        out += this.rawTag(match[0]);
        consume(match[0].length);
        continue;
      }

      match = rules.link.exec(src);
      if (match && lowerPriority(src, match[0].length, this.highPriorityLinkRules)) {
        const link = this.inlineLink(match);
        if (link) {
          out += link.html;
          consume(link.length);
        } else {
          out += escapeText(src[0] ?? '');
          consume(1);
        }
        continue;
      }

      match = rules.reflink.exec(src) ?? rules.nolink.exec(src);
      if (match) {
        const label = normalizeLabel(match[2] || match[1] || '');
        const definition = Object.hasOwn(this.links, label) ? this.links[label] : undefined;
        if (!definition?.href) {
          out += escapeText(src[0] ?? '');
          consume(1);
          continue;
        }
        const whole = match[0];
        const html = this.outputLink(whole, match[1] ?? '', definition.href, definition.title);
        if (html === undefined) {
          out += escapeText(src[0] ?? '');
          consume(1);
        } else {
          out += html;
          consume(whole.length);
        }
        continue;
      }

      match = this.options.math ? rules.math.exec(src) : null;
      if (match) {
        out += renderer.inlineMath(match[1] ?? '');
        consume(match[0].length);
        consumed = true;
      }
      match = src && this.options.emoji ? rules.emoji.exec(src) : null;
      if (match) {
        out += renderer.emoji(match[0], match[2] ?? '');
        consume(match[0].length);
        consumed = true;
      }
      if (src && this.options.superSubScript) {
        match = rules.superscript.exec(src) ?? rules.subscript.exec(src);
        if (match) {
          out += renderer.script(this.output(match[2] ?? ''), match[1] ?? '');
          consume(match[0].length);
          consumed = true;
        }
      }
      if (!src) break;

      const rest = this.restOfPass(src, previous);
      if (rest) {
        out += rest.html;
        consume(rest.length);
        continue;
      }
      if (!consumed) throw new Error(`Infinite loop on byte: ${src.charCodeAt(0)}`);
    }
    return out;
  }

  /** Emphasis, code, breaks, strikethrough, autolinks and text: the first that applies. */
  private restOfPass(src: string, previous: string): { html: string; length: number } | undefined {
    const rules = this.rules;
    const renderer = this.renderer;
    for (const [rule, write] of [
      [rules.strong, (content: string) => renderer.strong(this.output(content))],
      [rules.em, (content: string) => renderer.em(this.output(content))],
    ] as const) {
      const match = rule.exec(src);
      if (!match) continue;
      const marker = src.slice(0, rule === rules.strong ? 2 : 1);
      if (validateEmphasize(src, match[0].length, marker, previous, this.highPriorityEmpRules)) {
        return { html: write(match[2] || match[1] || ''), length: match[0].length };
      }
    }
    let match = rules.code.exec(src);
    if (match) {
      return {
        html: renderer.codespan(escapeText(codeSpanContent(match[2] ?? ''), true)),
        length: match[0].length,
      };
    }
    match = rules.br.exec(src);
    if (match) return { html: renderer.br(), length: match[0].length };
    match = rules.del?.exec(src) ?? null;
    if (match) return { html: renderer.del(this.output(match[1] ?? '')), length: match[0].length };
    match = rules.autolink.exec(src);
    if (match) return { html: this.autolink(match), length: match[0].length };
    match = !this.inLink && rules.url ? rules.url.exec(src) : null;
    if (match) return this.bareUrl(match);
    match = rules.text.exec(src);
    if (match) return { html: this.plainText(match[0]), length: match[0].length };
    return undefined;
  }

  private footnoteReference(identifier: string): string {
    const record: Partial<FootnoteRecord> = Object.hasOwn(this.footnotes, identifier)
      ? (this.footnotes[identifier] as FootnoteRecord)
      : {};
    record.footnoteIdentifierId = getUniqueId();
    return this.renderer.footnoteIdentifier(identifier, record);
  }

  private rawTag(tag: string): string {
    if (OPENING_LINK_TAG.test(tag)) this.inLink = true;
    else if (CLOSING_LINK_TAG.test(tag)) this.inLink = false;
    if (OPENING_RAW_TAG.test(tag)) this.inRawBlock = true;
    else if (CLOSING_RAW_TAG.test(tag)) this.inRawBlock = false;
    if (!this.options.sanitize) return tag;
    return this.options.sanitizer ? this.options.sanitizer(tag) : escapeText(tag);
  }

  /**
   * A link whose address holds an unbalanced ")" ends at that bracket; one that leaves a "("
   * open is no link.
   */
  private inlineLink(match: RegExpExecArray): { html: string; length: number } | undefined {
    let whole = match[0];
    let address = match[2] ?? '';
    let title = match[3] ?? '';
    const isAngled = address.startsWith('<');
    const closing = isAngled ? -1 : findClosingBracket(address, '()');
    if (closing < 0 && !isAngled && findClosingBracket(`${address})`, '()') < 0) return undefined;
    if (closing > -1) {
      const addressStart = whole.indexOf(
        address,
        (whole[0] === '!' ? 1 : 0) + 1 + (match[1] ?? '').length + 2,
      );
      whole = whole.slice(0, addressStart + closing + 1);
      address = address.slice(0, closing);
      title = '';
    }
    const href = unescapeMarkdown(address.trim().replace(/^<([\s\S]*)>$/, '$1'));
    const cleanTitle = title ? unescapeMarkdown(title.slice(1, -1)) : '';
    const html = this.outputLink(whole, match[1] ?? '', href, cleanTitle);
    return html === undefined ? undefined : { html, length: whole.length };
  }

  /** Writes a link or image; none when the link text holds a link, as links do not nest. */
  private outputLink(whole: string, text: string, href: string, title: string): string | undefined {
    const escapedTitle = title ? escapeText(title) : null;
    if (whole[0] === '!') return this.renderer.image(href, escapedTitle, escapeText(text));
    const wasInLink = this.inLink;
    this.inLink = true;
    const content = this.output(text);
    this.inLink = wasInLink;
    if (LINK_IN_OUTPUT.test(content)) return undefined;
    return this.renderer.link(href, escapedTitle, content);
  }

  private autolink(match: RegExpExecArray): string {
    const address = match[1] ?? '';
    if (match[2] === '@') {
      const text = escapeText(this.options.mangle ? mangle(address) : address);
      return this.renderer.link(`mailto:${address}`, null, text);
    }
    return this.renderer.link(address, null, escapeText(address));
  }

  private bareUrl(match: RegExpExecArray): { html: string; length: number } {
    if (match[2] === '@') {
      const text = escapeText(match[0]);
      return {
        html: this.renderer.link(`mailto:${match[0]}`, null, text),
        length: match[0].length,
      };
    }
    let url = match[0];
    let previous: string;
    do {
      previous = url;
      url = backpedal(url, this.rules._backpedal);
    } while (url !== previous);
    const text = escapeText(url);
    const href = match[1] === 'www.' ? `http://${url}` : url;
    return { html: this.renderer.link(href, null, text), length: url.length };
  }

  private plainText(text: string): string {
    if (this.inRawBlock) {
      if (!this.options.sanitize) return this.renderer.text(text);
      return this.options.sanitizer ? this.options.sanitizer(text) : escapeText(text);
    }
    const written = escapeText(this.options.smartypants ? smartypants(text) : text);
    return this.renderer.text(written);
  }
}

/** A bare address loses trailing punctuation, a trailing reference and unbalanced ")". */
function backpedal(url: string, trailing: RegExp): string {
  const cut = url.replace(trailing, '');
  if (cut !== url) return cut;
  if (url.endsWith(')')) {
    const opened = url.split('(').length - 1;
    const closed = url.split(')').length - 1;
    if (closed > opened) return url.slice(0, -1);
  }
  return url;
}

/** Writes an address as decimal and hexadecimal character references, at random. */
function mangle(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    out += Math.random() > 0.5 ? `&#x${code.toString(16)};` : `&#${code};`;
  }
  return out;
}

function smartypants(text: string): string {
  return text
    .replace(/---/g, '\u2014')
    .replace(/--/g, '\u2013')
    .replace(/(^|[-\u2014/([{"\s])'/g, '$1\u2018')
    .replace(/'/g, '\u2019')
    .replace(/(^|[-\u2014/([{\u2018\s])"/g, '$1\u201c')
    .replace(/"/g, '\u201d')
    .replace(/\.{3}/g, '\u2026');
}
