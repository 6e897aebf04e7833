/*
 * Turns inline markdown into HTML by walking the source with an index and trying the rules in a
 * fixed order at each position. A match adds its HTML and moves the index on; what stands inside
 * links, emphasis, strikethrough and scripts goes through `output` again. Two flags on the lexer,
 * for being inside a link and inside a raw tag, are shared by these nested calls and change how
 * later text is written. Link definitions and footnotes come from the caller, the markup from the
 * renderer.
 */
import { getUniqueId } from '../../document/uniqueId';
import { lowerPriority, validateEmphasize } from '../../syntax/emphasis';
import { unescapeMarkdown } from '../characterReferences';
import type { FootnoteRecord, LinkDefinition } from '../lexer/blockTokens';
import { normalizeLabel } from '../lexer/referenceDefinition';
import { escapeText, findClosingBracket } from './htmlText';
import { type InlineRuleSetName, type InlineRules, inlineRuleSets } from './inlineRules';
import { type MarkdownToHtmlOptions, resolveOptions } from './options';
import { Renderer } from './renderer';

const OPENING_LINK_TAG = /^<a /i;
/**
 * Tested against rendered HTML, so it finds a link only where `href` is the first attribute; link
 * markup has to keep that form for the nesting check in `outputLink`.
 */
const LINK_IN_OUTPUT = /<a href=/;
const CLOSING_LINK_TAG = /^<\/a>/i;
const OPENING_RAW_TAG = /^<(pre|code|kbd|script)(\s|>)/i;
const CLOSING_RAW_TAG = /^<\/(pre|code|kbd|script)(\s|>)/i;

/**
 * Pedantic wins over the other options, and `breaks` counts only together with `gfm`.
 */
function pickRules(options: MarkdownToHtmlOptions): InlineRuleSetName {
  if (options.pedantic) return 'pedantic';
  if (!options.gfm) return 'normal';
  return options.breaks ? 'breaks' : 'gfm';
}

/** CommonMark's code span content: line ends as spaces, one padding space taken off each side. */
function codeSpanContent(code: string): string {
  const text = code.replace(/\n/g, ' ');
  // Content of spaces alone is kept whole, and two spaces on each side lose just one of them.
  return /^ .*[^ ].* $/s.test(text) ? text.slice(1, -1) : text;
}

/** Renders one piece of inline markdown to HTML. */
export class HtmlInlineLexer {
  readonly options: MarkdownToHtmlOptions;
  readonly rules: InlineRules;
  readonly renderer: Renderer;
  /**
   * Set inside a written link and after a raw `<a ` tag; while it holds, bare addresses stay text.
   * Neither flag is reset by `output`, so a raw tag left open carries over to the next piece given
   * to the same lexer.
   */
  inLink = false;
  inRawBlock = false;
  /** How much of the text the last `restOfPass` took. */
  private passLength = 0;

  constructor(
    readonly links: Record<string, LinkDefinition>,
    readonly footnotes: Record<string, FootnoteRecord>,
    options: Partial<MarkdownToHtmlOptions> = {},
  ) {
    if (!links) throw new Error('Tokens array requires a `links` property.');
    this.options = resolveOptions(options);
    this.rules = inlineRuleSets[pickRules(this.options)];
    this.renderer = this.options.renderer ?? new Renderer(this.options);
  }

  output(source: string): string {
    if (this.options.disableInline) return escapeText(source);
    const rule = this.rules.match;
    const renderer = this.renderer;
    const end = source.length;
    let at = 0;
    let out = '';

    while (at < end) {
      let match = rule.escape(source, at);
      if (match) {
        at += match[0].length;
        out += escapeText(match[1] ?? '');
        continue;
      }
      // The footnote, math, emoji and script steps do not restart the loop but let the later rules
      // go on from the new position. This flag records that the pass has moved, so that finding
      // nothing more is no error.
      let consumed = false;

      if (this.options.footnote) {
        match = rule.footnoteIdentifier(source, at);
        if (match) {
          out += this.footnoteReference(match[1] ?? '');
          at += match[0].length;
          consumed = true;
          if (at >= end) break;
        }
      }

      match = rule.tag(source, at);
      if (match) {
        out += this.rawTag(match[0]);
        at += match[0].length;
        continue;
      }

      match = rule.link(source, at);
      // A match that `lowerPriority` turns down is not dropped for good: the reference rules below
      // still get their try at the same position.
      if (match && lowerPriority(source, at, match[0].length, this.rules.beforeLink)) {
        const link = this.inlineLink(match);
        if (link) {
          out += link.html;
          at += link.length;
        } else {
          // Only the first character is written as text. The rest is read again, so emphasis or a
          // link further in still counts.
          out += escapeText(source[at] ?? '');
          at += 1;
        }
        continue;
      }

      match = rule.reflink(source, at) ?? rule.nolink(source, at);
      if (match) {
        // An empty second pair of brackets, as in `[a][]`, falls back to the text as the label. It
        // has to be normalized the same way as the keys of `links`.
        const label = normalizeLabel(match[2] || match[1] || '');
        // The own-property check keeps a label such as `constructor` from finding what every
        // object inherits.
        const definition = Object.hasOwn(this.links, label) ? this.links[label] : undefined;
        const whole = match[0];
        const html = definition?.href
          ? this.outputLink(whole, match[1] ?? '', definition.href, definition.title)
          : undefined;
        if (html === undefined) {
          out += escapeText(source[at] ?? '');
          at += 1;
        } else {
          out += html;
          at += whole.length;
        }
        continue;
      }

      match = this.options.math ? rule.math(source, at) : null;
      if (match) {
        out += renderer.inlineMath(match[1] ?? '');
        at += match[0].length;
        consumed = true;
      }
      // Math may just have taken the last of the text, hence the check of the end before this rule
      // and the next.
      match = at < end && this.options.emoji ? rule.emoji(source, at) : null;
      if (match) {
        out += renderer.emoji(match[0], match[2] ?? '');
        at += match[0].length;
        consumed = true;
      }
      if (at < end && this.options.superSubScript) {
        match = rule.superscript(source, at) ?? rule.subscript(source, at);
        if (match) {
          out += renderer.script(this.output(match[2] ?? ''), match[1] ?? '');
          at += match[0].length;
          consumed = true;
        }
      }
      if (at >= end) break;

      const rest = this.restOfPass(source, at);
      if (rest !== undefined) {
        out += rest;
        at += this.passLength;
        continue;
      }
      // No rule moved the index, so another pass would repeat this one forever.
      if (!consumed) throw new Error(`Infinite loop on byte: ${source.charCodeAt(at)}`);
    }
    return out;
  }

  /**
   * Emphasis, code, breaks, strikethrough, autolinks and text at `at`: the first that applies.
   * The emphasis checks see the character consumed before it.
   */
  private restOfPass(source: string, at: number): string | undefined {
    const rule = this.rules.match;
    const renderer = this.renderer;
    // Strong goes before em, since both can start at the same marker. A match that fails the
    // emphasis check falls through to the rules below, down to plain text.
    let match = rule.strong(source, at);
    if (match && this.isEmphasis(source, at, match[0].length, 2)) {
      return this.took(match[0].length, renderer.strong(this.output(match[2] || match[1] || '')));
    }
    match = rule.em(source, at);
    if (match && this.isEmphasis(source, at, match[0].length, 1)) {
      return this.took(match[0].length, renderer.em(this.output(match[2] || match[1] || '')));
    }
    match = rule.code(source, at);
    if (match) {
      return this.took(
        match[0].length,
        renderer.codespan(escapeText(codeSpanContent(match[2] ?? ''), true)),
      );
    }
    match = rule.br(source, at);
    if (match) return this.took(match[0].length, renderer.br());
    match = rule.del(source, at);
    if (match) return this.took(match[0].length, renderer.del(this.output(match[1] ?? '')));
    match = rule.autolink(source, at);
    if (match) return this.took(match[0].length, this.autolink(match));
    match = this.inLink ? null : rule.url(source, at);
    if (match) return this.bareUrl(match);
    // An index into the whole source, not a length; below zero when no text can be taken here.
    const textEnd = this.rules.textEnd(source, at);
    if (textEnd < 0) return undefined;
    return this.took(textEnd - at, this.plainText(source.slice(at, textEnd)));
  }

  /** Notes how much of the text the pass took; gives its HTML. */
  private took(length: number, html: string): string {
    // Has to be set after the HTML is made. Nested `output` calls overwrite this field, but
    // arguments are evaluated before the body runs, so the outer length is written last and
    // `output` reads it at once.
    this.passLength = length;
    return html;
  }

  private isEmphasis(source: string, at: number, length: number, markerLength: number): boolean {
    const marker = source.slice(at, at + markerLength);
    // Empty at the start of the source. Nested content is a source of its own, so its first
    // character does not see the marker around it.
    const preceding = at > 0 ? (source[at - 1] as string) : '';
    return validateEmphasize(source, at, length, marker, preceding, this.rules.beforeEmphasis);
  }

  private footnoteReference(identifier: string): string {
    const record: Partial<FootnoteRecord> = Object.hasOwn(this.footnotes, identifier)
      ? (this.footnotes[identifier] as FootnoteRecord)
      : {};
    // Written into the shared record, so a second reference to the same footnote replaces the id
    // of the first. An unknown identifier gets a record that lives only for this call.
    record.footnoteIdentifierId = getUniqueId();
    return this.renderer.footnoteIdentifier(identifier, record);
  }

  private rawTag(tag: string): string {
    // The flags follow the tag even when `sanitize` then has it escaped or replaced.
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
    // Adding one ")" tests for an open "(". For `b(c` the added bracket closes the inner one and
    // none is left over, so this is no link.
    if (closing < 0 && !isAngled && findClosingBracket(`${address})`, '()') < 0) return undefined;
    if (closing > -1) {
      // The search starts behind the link text, so that in `[b](b)` the address is not found
      // inside the label. With `[a](b)c)` and the address `b)c`, the start is 4 and the closing
      // index 1, so the link is cut to the six characters `[a](b)`.
      const addressStart = whole.indexOf(
        address,
        (whole[0] === '!' ? 1 : 0) + 1 + (match[1] ?? '').length + 2,
      );
      whole = whole.slice(0, addressStart + closing + 1);
      address = address.slice(0, closing);
      // The title stood behind the bracket that now ends the link.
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
    // The alternative text is escaped as it stands; markdown inside it is not rendered.
    if (whole[0] === '!') return this.renderer.image(href, escapedTitle, escapeText(text));
    const wasInLink = this.inLink;
    this.inLink = true;
    const content = this.output(text);
    // Puts back the earlier value instead of false, as this link may itself stand inside a raw `<a
    // ` tag.
    this.inLink = wasInLink;
    // The caller then writes one character as text and reads on, so the inner link is the one that
    // gets written.
    if (LINK_IN_OUTPUT.test(content)) return undefined;
    return this.renderer.link(href, escapedTitle, content);
  }

  private autolink(match: RegExpExecArray): string {
    const address = match[1] ?? '';
    if (match[2] === '@') {
      // Escaping leaves the references written by `mangle` alone, as it skips an ampersand that
      // already begins one.
      const text = escapeText(this.options.mangle ? mangle(address) : address);
      return this.renderer.link(`mailto:${address}`, null, text);
    }
    return this.renderer.link(address, null, escapeText(address));
  }

  private bareUrl(match: RegExpExecArray): string {
    if (match[2] === '@') {
      const text = escapeText(match[0]);
      return this.took(match[0].length, this.renderer.link(`mailto:${match[0]}`, null, text));
    }
    let url = match[0];
    let previous: string;
    // One call takes off one kind of ending, and only a single ")". An address ending in "))" with
    // no "(" needs two rounds, and the loop ends when nothing changes.
    do {
      previous = url;
      url = backpedal(url, this.rules._backpedal);
    } while (url !== previous);
    const text = escapeText(url);
    const href = match[1] === 'www.' ? `http://${url}` : url;
    // Takes the shortened length and not that of the match, so the characters cut off are read
    // again as text after the link.
    return this.took(url.length, this.renderer.link(href, null, text));
  }

  private plainText(text: string): string {
    if (this.inRawBlock) {
      // Inside a raw tag the text belongs to HTML that is passed through, so it is not escaped
      // unless `sanitize` is on.
      if (!this.options.sanitize) return this.renderer.text(text);
      return this.options.sanitizer ? this.options.sanitizer(text) : escapeText(text);
    }
    // Quotes are replaced first, since escaping would turn them into references that `smartypants`
    // no longer recognizes.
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

/**
 * The order matters. Three dashes go before two, or `---` would leave a hyphen behind. For each
 * kind of quote the opening ones are picked out by what precedes them, and the rest become closing
 * ones. Single quotes go first, so a double quote right after an opening single one also opens.
 */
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
