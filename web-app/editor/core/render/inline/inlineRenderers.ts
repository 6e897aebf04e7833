/*
 * Turns parsed inline tokens into virtual DOM nodes, one function per kind of token, collected in
 * the inlineRenderers table. The functions run with a StateRender as `this`. Where a token has
 * marks, its range is cut by the lengths of its parts and the pieces go through highlight, which
 * keeps the written source in the output. getClassName picks the class of the marks from the
 * cursor. Emphasis, links and HTML tags send their children back through renderToken with their
 * own class as the outer class, so nesting is handled by recursion.
 */
import { characterEntities } from 'character-entities';
import type { Block } from '../../document/block';
import type { Cursor } from '../../document/cursor';
import { BLOCK_TYPE6, CLASS_OR_ID, PREVIEW_SANITIZE_CONFIG } from '../../model/constants';
import { sanitize } from '../../model/utils';
import type {
  AutoLinkExtensionToken,
  AutoLinkToken,
  BacklashToken,
  BeginToken,
  CodeLikeToken,
  EmphasisToken,
  FootnoteIdentifierToken,
  HtmlEscapeToken,
  HtmlTagToken,
  LineBreakToken,
  LinkToken,
  NoteLinkToken,
  ReferenceDefinitionToken,
  ReferenceLinkToken,
  SuperSubScriptToken,
  TagToken,
  TailHeaderToken,
  TextToken,
  Token,
} from '../../syntax';
import { validEmoji } from '../emoji/emoji';
import type { StateRender } from '../stateRender';
import { type h, htmlToVNode, type RenderedChild } from '../vdom';
import { isAllowedTag, sanitizedAttributes } from './htmlAttributes';
import { image, loadImageAsync, referenceImage } from './image';
import { inlineMath } from './inlineMath';
import { encodeAddress, safeHref } from './links';
import { backlashInToken, highlight } from './pieces';

/**
 * The result is a list because one token can become several siblings, such as marker, content and
 * marker. Callers must spread or flatten it into the parent's children.
 */
export type InlineRenderer<T extends Token = Token> = (
  this: StateRender,
  builder: typeof h,
  cursor: Cursor | null,
  block: Block,
  token: T,
  outerClass?: string,
) => RenderedChild[];

type Builder = typeof h;

/** A mark: its class from the caret rule, and "ag-remove" so copies leave it out. */
function markSpan(
  this: StateRender,
  builder: Builder,
  className: string,
  block: Block,
  start: number,
  end: number,
  token: Token,
): RenderedChild {
  return builder(`span.${className}.ag-remove`, this.highlight(builder, block, start, end, token));
}

/**
 * The parent's class is handed down as the outer class, so the children's own caret rule can take
 * it into account. Missing children give an empty list.
 */
function childrenOf(
  this: StateRender,
  block: Block,
  tokens: readonly Token[] | undefined,
  outerClass: string,
): RenderedChild[] {
  return (tokens ?? []).flatMap((child) => this.renderToken(block, child, outerClass));
}

/**
 * Plain text has no marks to hide, so the caret rule is not asked.
 */
const text: InlineRenderer<TextToken> = function (builder, _cursor, block, token) {
  return [
    builder(
      'span.ag-plain-text',
      this.highlight(builder, block, token.range.start, token.range.end, token),
    ),
  ];
};

const backlash: InlineRenderer<BacklashToken> = function (builder, cursor, block, token, outer) {
  const className = this.getClassName(outer, block, token, cursor);
  return [
    markSpan.call(this, builder, className, block, token.range.start, token.range.end, token),
  ];
};

const header: InlineRenderer<BeginToken> = function (builder, cursor, block, token, outer) {
  const { start, end } = token.range;
  // `content` is the blank run behind the hash signs.
  const runEnd = end - token.content.length;
  // The caret rule is asked about the hash signs alone, without the blanks behind them. For a
  // token "## " at 0 to 3 with one blank as content, the run is 0–2 and the blank 2–3.
  const hashRun = { ...token, range: { start, end: runEnd } };
  const className = this.getClassName(outer, block, hashRun, cursor);
  // With the hash signs hidden, the blanks get a class of their own instead of the hide class.
  const spaceClass =
    className === this.zarn.CLASS_OR_ID.AG_HIDE ? 'ag-header-tight-space' : 'ag-gray';
  return [
    builder(`span.${className}.ag-remove`, this.highlight(builder, block, start, runEnd, token)),
    builder(`span.${spaceClass}.ag-remove`, this.highlight(builder, block, runEnd, end, token)),
  ];
};

/**
 * Returned without an element around it, so the pieces become direct children of whatever holds
 * the token.
 */
const tailHeader: InlineRenderer<TailHeaderToken> = function (builder, _cursor, block, token) {
  return this.highlight(builder, block, token.range.start, token.range.end, token);
};

/**
 * Serves both hr and multipleMath, whose marks stay visible wherever the caret is.
 */
const alwaysShownLine: InlineRenderer<BeginToken> = function (builder, _cursor, block, token) {
  return [
    builder(
      'span.ag-gray.ag-remove',
      this.highlight(builder, block, token.range.start, token.range.end, token),
    ),
  ];
};

/**
 * The marker's length splits the line: a fence of three characters followed by "js" gives 0–3 and
 * 3–5. Without a language the second element is still made, with an empty range.
 */
const codeFense: InlineRenderer<BeginToken> = function (builder, _cursor, block, token) {
  const { start, end } = token.range;
  const markerEnd = start + token.marker.length;
  return [
    builder('span.ag-gray', this.highlight(builder, block, start, markerEnd, token)),
    builder(
      'span.ag-language',
      { attrs: { spellcheck: 'false' } },
      this.highlight(builder, block, markerEnd, end, token),
    ),
  ];
};

/**
 * The label is measured from the front and the title from the back. What lies between, the closing
 * bracket, colon, address and opening quote, is one piece that needs no measuring.
 */
const referenceDefinition: InlineRenderer<ReferenceDefinitionToken> = function (
  builder,
  _cursor,
  block,
  token,
) {
  const start = token.range.start;
  const labelStart = start + token.leftBracket.length;
  const labelEnd = labelStart + token.label.length;
  const backlashEnd = labelEnd + token.backlash.length;
  // For [a]: /u "T", 11 characters long, titleEnd is 11 - 0 - 1 = 10 and titleStart is 9. The
  // label is 1–2, so the middle piece 2–9 is ]: /u " and the last piece 10–11 is the closing
  // quote. Without a title both offsets meet and the title element is empty.
  const titleEnd = token.range.end - token.rightTitleSpace.length - token.titleMarker.length;
  const titleStart = titleEnd - token.title.length;
  const pieces = (from: number, to: number) => this.highlight(builder, block, from, to, token);
  const noSpell = { attrs: { spellcheck: 'false' } };
  return [
    builder('span.ag-reference-marker', pieces(start, labelStart)),
    builder('span.ag-reference-label', noSpell, pieces(labelStart, labelEnd)),
    ...this.backlashInToken(builder, token.backlash, 'ag-gray', labelEnd, token),
    builder('span.ag-reference-marker', noSpell, pieces(backlashEnd, titleStart)),
    builder('span.ag-reference-title', pieces(titleStart, titleEnd)),
    builder('span.ag-reference-marker', noSpell, pieces(titleEnd, token.range.end)),
  ];
};

/**
 * Draws the marks outside the element and the children inside it. Backslashes before the closing
 * marker belong to no child, so they are added after the children from their own offset: with
 * **ab\** at 0 to 7 the closing marker is 5–7 and the backslash starts at 5 - 1 = 4.
 */
function delEmStrongFac(
  this: StateRender,
  type: 'strong' | 'em' | 'del',
  builder: Builder,
  cursor: Cursor | null,
  block: Block,
  token: EmphasisToken,
  outer?: string,
): RenderedChild[] {
  const className = this.getClassName(outer, block, token, cursor);
  const { start, end } = token.range;
  const markerLength = token.marker.length;
  const backlashStart = end - markerLength - token.backlash.length;
  return [
    markSpan.call(this, builder, className, block, start, start + markerLength, token),
    builder(`${type}.ag-inline-rule`, [
      ...childrenOf.call(this, block, token.children, className),
      ...this.backlashInToken(builder, token.backlash, className, backlashStart, token),
    ]),
    markSpan.call(this, builder, className, block, end - markerLength, end, token),
  ];
}

/**
 * Fixes the element name and returns a renderer with the common signature, so three table entries
 * can share one implementation.
 */
const emphasis = (type: 'strong' | 'em' | 'del'): InlineRenderer<EmphasisToken> =>
  function (builder, cursor, block, token, outer) {
    return this.delEmStrongFac(type, builder, cursor, block, token, outer);
  };

/** Opening marker, an element of the content between the markers, closing marker. */
function betweenMarkers(
  this: StateRender,
  selector: string,
  builder: Builder,
  cursor: Cursor | null,
  block: Block,
  token: CodeLikeToken | SuperSubScriptToken,
  outer?: string,
): RenderedChild[] {
  const className = this.getClassName(outer, block, token, cursor);
  const { start, end } = token.range;
  // Both markers have this length: with a marker of two characters and a range of 0 to 5, the
  // pieces are 0–2, 2–3 and 3–5. The content is passed on as source text, not as child tokens, so
  // markdown inside it stays as typed.
  const length = token.marker.length;
  return [
    markSpan.call(this, builder, className, block, start, start + length, token),
    builder(
      selector,
      { attrs: { spellcheck: 'false' } },
      this.highlight(builder, block, start + length, end - length, token),
    ),
    markSpan.call(this, builder, className, block, end - length, end, token),
  ];
}

const inlineCode: InlineRenderer<CodeLikeToken> = function (builder, cursor, block, token, outer) {
  return betweenMarkers.call(this, 'code.ag-inline-rule', builder, cursor, block, token, outer);
};

const superSubScript: InlineRenderer<SuperSubScriptToken> = function (
  builder,
  cursor,
  block,
  token,
  outer,
) {
  // A marker other than the caret sign gives a subscript.
  const name = token.marker === '^' ? 'sup' : 'sub';
  return betweenMarkers.call(this, `${name}.ag-inline-rule`, builder, cursor, block, token, outer);
};

/**
 * The opening mark is two characters and the closing one is one: [^1] at 0 to 4 splits into 0–2,
 * 2–3 and 3–4. The content also forms the element's id, here "noteref-1".
 */
const footnoteIdentifier: InlineRenderer<FootnoteIdentifierToken> = function (
  builder,
  cursor,
  block,
  token,
  outer,
) {
  const className = this.getClassName(outer, block, token, cursor);
  const { start, end } = token.range;
  return [
    builder(`sup#noteref-${token.content}.ag-inline-footnote-identifier.ag-inline-rule`, [
      markSpan.call(this, builder, className, block, start, start + 2, token),
      builder(
        'a',
        { attrs: { spellcheck: 'false' } },
        this.highlight(builder, block, start + 2, end - 1, token),
      ),
      markSpan.call(this, builder, className, block, end - 1, end, token),
    ]),
  ];
};

const entityCharacters = characterEntities as Record<string, string>;

const htmlEscape: InlineRenderer<HtmlEscapeToken> = function (
  builder,
  cursor,
  block,
  token,
  outer,
) {
  const className = this.getClassName(outer, block, token, cursor);
  // The table is keyed by bare names, so "&copy;" is looked up as "copy". A name it lacks, such as
  // the "#35" of a numeric escape, gives an empty character.
  const name = token.escapeCharacter.replace(/^&/, '').replace(/;$/, '');
  return [
    builder(
      `span.${className}.ag-html-escape`,
      { dataset: { character: entityCharacters[name] ?? '' } },
      this.highlight(builder, block, token.range.start, token.range.end, token),
    ),
  ];
};

/**
 * An address that safeHref turns down leaves out the href key altogether, so the anchor keeps its
 * text but leads nowhere. A missing title is left out in the same way, while an empty one is kept.
 */
function anchorProps(href: string | undefined, title?: string) {
  const safe = safeHref(href);
  return {
    ...(safe === undefined ? {} : { href: safe }),
    target: '_blank',
    ...(title === undefined ? {} : { title }),
  };
}

const autoLink: InlineRenderer<AutoLinkToken> = function (builder, cursor, block, token, outer) {
  const className = this.getClassName(outer, block, token, cursor);
  const { start, end } = token.range;
  // The address comes from the token's fields, while the text drawn comes from the range without
  // its two angle brackets. An email address needs the mailto scheme to work as a link.
  const href = token.isLink ? encodeAddress(token.href ?? '') : `mailto:${token.email ?? ''}`;
  return [
    builder(`span.${className}`, this.highlight(builder, block, start, start + 1, token)),
    builder(
      'a.ag-inline-rule.ag-auto-link',
      { attrs: { spellcheck: 'false' }, props: anchorProps(href) },
      this.highlight(builder, block, start + 1, end - 1, token),
    ),
    builder(`span.${className}`, this.highlight(builder, block, end - 1, end, token)),
  ];
};

/**
 * There are no marks around such a link, so the caret rule is not asked and the whole range
 * becomes the anchor.
 */
const autoLinkExtension: InlineRenderer<AutoLinkExtensionToken> = function (
  builder,
  _cursor,
  block,
  token,
) {
  // A www address has no scheme, and without one the browser would take it as a path relative to
  // the page.
  const href =
    token.linkType === 'www'
      ? encodeAddress(`http://${token.www ?? ''}`)
      : token.linkType === 'url'
        ? encodeAddress(token.url ?? '')
        : `mailto:${token.email ?? ''}`;
  return [
    builder(
      'a.ag-inline-rule.ag-auto-link-extension',
      { attrs: { spellcheck: 'false' }, props: anchorProps(href) },
      this.highlight(builder, block, token.range.start, token.range.end, token),
    ),
  ];
};

const link: InlineRenderer<LinkToken> = function (builder, cursor, block, token, outer) {
  const className = this.getClassName(outer, block, token, cursor);
  const { start, end } = token.range;
  const { first, second } = token.backlash;
  // For [a](b) at 0 to 6 the anchor text ends at 2, p is 2, the middle mark is 2–4, the address
  // runs from 4 to hrefEnd 5 and the closing bracket is 5–6. Backslashes shift these offsets:
  // first lies before p, second between hrefEnd and the closing bracket.
  const anchorEnd = start + 1 + token.anchor.length;
  const p = anchorEnd + first.length;
  // The trailing backslashes belong to the address and are percent-encoded, because browsers read
  // a plain backslash in a web address as a slash.
  const href = `${token.href}${second.replace(/\\/g, '%5C')}`;
  const pieces = (from: number, to: number) => this.highlight(builder, block, from, to, token);
  const hrefEnd = p + 2 + token.hrefAndTitle.length;
  // Placed by counting back from the closing bracket; whichever branch runs below uses it once.
  const secondRun = this.backlashInToken(
    builder,
    second,
    className,
    end - 1 - second.length,
    token,
  );
  // Backslashes alone between the brackets also count as link text, since they give the anchor
  // something to show.
  if (token.children.length > 0 || first.length > 0) {
    // The address is hidden with the marks; when they are shown it has its own class, not that of
    // the marks.
    const bracketClass =
      className === this.zarn.CLASS_OR_ID.AG_HIDE
        ? 'ag-hide.ag-remove'
        : 'ag-link-in-bracket.ag-remove';
    return [
      markSpan.call(this, builder, className, block, start, start + 1, token),
      builder(
        'a.ag-inline-rule',
        {
          props: anchorProps(href, token.title),
          dataset: { start: String(start), end: String(end), raw: token.raw },
        },
        [
          ...childrenOf.call(this, block, token.children, className),
          ...this.backlashInToken(builder, first, className, anchorEnd, token),
        ],
      ),
      markSpan.call(this, builder, className, block, p, p + 2, token),
      builder(`span.${bracketClass}`, { attrs: { spellcheck: 'false' } }, [
        ...pieces(p + 2, hrefEnd),
        ...secondRun,
      ]),
      markSpan.call(this, builder, className, block, end - 1, end, token),
    ];
  }
  // With nothing between the brackets the address itself becomes the anchor's text, and the marks
  // stay visible. For [](b) at 0 to 5 the pieces are 0–3, 3–4 and 4–5.
  return [
    builder('span.ag-gray.ag-remove', pieces(start, start + 3)),
    builder('a.ag-notext-link.ag-inline-rule', { props: anchorProps(href, token.title) }, [
      ...pieces(start + 3, start + 3 + token.hrefAndTitle.length),
      ...secondRun,
    ]),
    builder('span.ag-gray.ag-remove', pieces(end - 1, end)),
  ];
};

const referenceLink: InlineRenderer<ReferenceLinkToken> = function (
  builder,
  cursor,
  block,
  token,
  outer,
) {
  const className = this.getClassName(outer, block, token, cursor);
  const { start, end } = token.range;
  const { first, second } = token.backlash;
  // The key has to be built as referenceImage builds it, in lower case and with the trailing
  // backslashes, as both read the same labels map.
  const definition = this.labels.get(`${token.label}${second}`.toLowerCase());
  // Visible marks are gray, but the label then gets its own class; in other states it follows the
  // marks.
  const labelClass = className === this.zarn.CLASS_OR_ID.AG_GRAY ? 'ag-reference-label' : className;
  const anchorEnd = start + 1 + token.anchor.length;
  const afterFirst = anchorEnd + first.length;
  const pieces = (from: number, to: number) => this.highlight(builder, block, from, to, token);
  const mark = (from: number, to: number) => builder(`span.${className}`, pieces(from, to));
  const data = {
    attrs: { spellcheck: 'false' },
    props: {
      ...(definition && safeHref(definition.href) !== undefined
        ? { href: safeHref(definition.href) }
        : {}),
      title: definition?.title ?? '',
    },
    dataset: { start: String(start), end: String(end), raw: token.raw },
  };
  const content = [
    ...childrenOf.call(this, block, token.children, className),
    ...this.backlashInToken(builder, first, className, anchorEnd, token),
  ];
  // Without a definition, or with an empty address, the text is drawn as a span so that it does
  // not pose as a link.
  const element = definition?.href
    ? builder('a.ag-inline-rule.ag-reference-link', data, content)
    : builder('span.ag-reference-link', data, content);
  // For [a][b] at 0 to 6 afterFirst is 2, the middle mark is 2–4, the label is 4–5 and the closing
  // bracket is 5–6.
  if (token.isFullLink) {
    const labelStart = afterFirst + 2;
    const labelEnd = labelStart + token.label.length;
    return [
      mark(start, start + 1),
      element,
      mark(afterFirst, labelStart),
      builder(`span.${labelClass}`, pieces(labelStart, labelEnd)),
      ...this.backlashInToken(builder, second, className, end - 1 - second.length, token),
      mark(end - 1, end),
    ];
  }
  // In the short forms everything after the text is one mark: the closing bracket of [a], or the
  // three characters after the text in [a][].
  return [mark(start, start + 1), element, mark(afterFirst, end)];
};

/**
 * Keeps the whole source as editable text and puts the drawn ruby next to it. The drawn copy is
 * not editable, since typing there would not reach the source.
 */
const htmlRuby: InlineRenderer<HtmlTagToken> = function (builder, cursor, block, token, outer) {
  const className = this.getClassName(outer, block, token, cursor);
  const children: RenderedChild[] = [
    builder(
      'span.ag-inline-rule.ag-ruby-text',
      this.highlight(builder, block, token.range.start, token.range.end, token),
    ),
  ];
  // Without content there is nothing to draw, so just the source is shown. The raw HTML passes
  // through the sanitiser before it is turned into nodes.
  if (token.content) {
    children.push(
      builder(
        'span.ag-ruby-render',
        { attrs: { contenteditable: 'false', spellcheck: 'false' } },
        htmlToVNode(sanitize(token.raw, PREVIEW_SANITIZE_CONFIG)),
      ),
    );
  }
  return [builder(`span.${className}.ag-ruby`, children)];
};

/**
 * The special cases come in a fixed order. img and br are handled before the test for a missing
 * closing tag, because they normally have none and would otherwise be shown as bare markup. Past
 * that test closeTag is defined, and the general case can measure it.
 */
const htmlTag: InlineRenderer<HtmlTagToken> = function (builder, cursor, block, token, outer) {
  const { AG_GRAY, AG_HIDE } = this.zarn.CLASS_OR_ID;
  // A tag without a children list is shown in gray whatever the caret does.
  const className = token.children ? this.getClassName(outer, block, token, cursor) : AG_GRAY;
  const tagClass = className === AG_HIDE ? AG_HIDE : 'ag-html-tag';
  const { start, end } = token.range;
  const openPieces = this.highlight(builder, block, start, start + token.openTag.length, token);
  const { tag } = token;
  if (tag === 'img') return this.image(builder, cursor, block, token, outer);
  if (tag === 'br') {
    // The written tag is kept in a hidden span beside a real line break, so the source stays in
    // the page while the break takes effect.
    return [
      builder('span.ag-html-tag', { attrs: { contenteditable: 'false' } }, [
        builder('span.ag-hide.ag-output-remove', openPieces),
        builder('br'),
      ]),
    ];
  }
  if (token.closeTag === undefined) return [builder('span.ag-html-tag', openPieces)];
  if (tag === 'ruby') return this.htmlRuby(builder, cursor, block, token, outer);
  // A name listed in BLOCK_TYPE6 or refused by the sanitiser is drawn as a span. The attributes
  // are then filtered for the element really drawn, not for the tag as written.
  const name = BLOCK_TYPE6.includes(tag) || !isAllowedTag(tag) ? 'span' : tag;
  // The id and the classes are taken out because they go into the selector; the other attributes
  // are set as they are.
  const { id, class: classNames, ...rest } = sanitizedAttributes(name, token.attrs);
  let selector = `${name}${id ? `#${id}` : ''}.ag-inline-rule.ag-raw-html`;
  const extraClasses = String(classNames ?? '').trim();
  // Splitting on runs of blanks avoids an empty class name between two dots: "a  b" becomes
  // ".a.b".
  if (extraClasses) selector += `.${extraClasses.split(/\s+/).join('.')}`;
  const attrs: Record<string, string | number> = { ...rest };
  if (tag === 'code' || tag === 'kbd') attrs.spellcheck = 'false';
  // The closing tag is measured from the end of the range, so the length of the content does not
  // matter.
  const closeStart = end - token.closeTag.length;
  const tagSpan = (pieces: RenderedChild[]) =>
    builder(`span.${tagClass}.ag-output-remove`, { attrs: { spellcheck: 'false' } }, pieces);
  return [
    tagSpan(openPieces),
    builder(
      selector,
      { attrs, dataset: { start: String(start), end: String(end), raw: token.raw } },
      childrenOf.call(this, block, token.children, className),
    ),
    tagSpan(this.highlight(builder, block, closeStart, end, token)),
  ];
};

/**
 * A break at the end of the text gets an extra class on the same span.
 */
const softLineBreak: InlineRenderer<LineBreakToken> = (builder, _cursor, _block, token) => [
  builder(`span.ag-soft-line-break${token.isAtEnd ? '.ag-line-end' : ''}`, token.lineBreak),
];

/**
 * The blanks before the break have their own span. At the end of the text the break gets a
 * separate span too, so that it can carry the line-end class; elsewhere it shares the span of the
 * blanks.
 */
const hardLineBreak: InlineRenderer<LineBreakToken> = (builder, _cursor, _block, token) => {
  const space = builder('span.ag-hard-line-break-space', token.spaces ?? '');
  if (token.isAtEnd) {
    return [
      builder('span.ag-hard-line-break', [space]),
      builder('span.ag-line-end', token.lineBreak),
    ];
  }
  return [builder('span.ag-hard-line-break', [space, token.lineBreak])];
};

/**
 * Splits the search matches itself instead of calling highlight, because a match may cover a
 * marker and part of the name, which are separate elements here.
 */
const emoji: InlineRenderer<CodeLikeToken> = function (builder, cursor, block, token, outer) {
  const { AG_GRAY, AG_WARN } = this.zarn.CLASS_OR_ID;
  const known = validEmoji(token.content);
  // A name that validEmoji does not know keeps the warning class wherever the caret is.
  const className = known ? this.getClassName(outer, block, token, cursor) : AG_WARN;
  const { start, end } = token.range;
  let openClass = className;
  let closeClass = className;
  const nameStart = start + token.marker.length;
  const nameEnd = end - token.marker.length;
  const nameChildren: RenderedChild[] = [];
  let position = nameStart;
  // Walks the matches from left to right, with `position` marking how much of the name is written.
  // For :cat: at 0 to 5 and a match 0–3, the opening marker takes the highlight class, "ca" (1–3)
  // is highlighted and "t" (3–4) follows as plain text.
  for (const match of token.highlights ?? []) {
    let from = match.start;
    let to = match.end;
    const highlightClass = this.getHighlightClassName(match.active);
    // A match that begins at the token's start colours the whole marker and is then moved past it,
    // so the colon is not repeated in the name. The closing marker is treated alike at the other
    // end.
    if (from === start) {
      openClass = `${className}.${highlightClass}`;
      from += 1;
    }
    if (to === end) {
      closeClass = `${className}.${highlightClass}`;
      to -= 1;
    }
    if (from > position) nameChildren.push(block.text.slice(position, from));
    if (to > from) nameChildren.push(builder(`span.${highlightClass}`, block.text.slice(from, to)));
    // Never moves back, so a match ending before text already written does not cause that text to
    // be written again as the rest.
    position = Math.max(position, to);
  }
  if (position < nameEnd) nameChildren.push(block.text.slice(position, nameEnd));
  // Gray is meant for the marks, so the name goes without it; the hide and warning classes do
  // apply to the name.
  const nameSelector = `span${className === AG_GRAY ? '' : `.${className}`}.ag-inline-rule.ag-emoji-marked-text`;
  const nameData = known ? { attrs: { spellcheck: 'false' }, dataset: { emoji: known.emoji } } : {};
  return [
    builder(`span.${openClass}.ag-emoji-marker`, token.marker),
    builder(nameSelector, nameData, nameChildren),
    builder(`span.${closeClass}.ag-emoji-marker`, token.marker),
  ];
};

const tag: InlineRenderer<TagToken> = function (builder, _cursor, _block, token) {
  return [builder(`span.${this.zarn.CLASS_OR_ID.AG_TAG}`, token.content)];
};

/**
 * Shows the title that noteLinkMap gives for the target and falls back to the target itself. The
 * visible text can therefore differ from the source, which is why the target and the raw text are
 * kept in the dataset. An empty target is not looked up.
 */
const noteLink: InlineRenderer<NoteLinkToken> = function (builder, _cursor, _block, token) {
  const { AG_NOTE_LINK, AG_NOTE_LINK_SYMBOL, AG_NOTE_LINK_CONTENT } = CLASS_OR_ID;
  const target = token.content ?? '';
  const title = target ? this.zarn.contentState.noteLinkMap.getTitle(target) || target : '';
  return [
    builder(`span.${AG_NOTE_LINK}`, { dataset: { href: target, raw: token.raw } }, [
      builder(`span.${AG_NOTE_LINK_SYMBOL}.ag-remove`, '[['),
      builder(`span.${AG_NOTE_LINK_CONTENT}`, title),
      builder(`span.${AG_NOTE_LINK_SYMBOL}.ag-remove`, ']]'),
    ]),
  ];
};

/**
 * The keys matter beyond this table: functions here reach one another through `this`, as in
 * this.image, this.htmlRuby and this.delEmStrongFac. Renaming or dropping a key breaks those
 * calls, so helpers such as highlight and loadImageAsync are listed beside the token renderers.
 */
export const inlineRenderers = {
  text,
  backlash,
  header,
  tailHeader,
  hr: alwaysShownLine,
  codeFense,
  multipleMath: alwaysShownLine,
  referenceDefinition,
  strong: emphasis('strong'),
  em: emphasis('em'),
  del: emphasis('del'),
  inlineCode,
  superSubScript,
  footnoteIdentifier,
  htmlEscape,
  autoLink,
  autoLinkExtension,
  link,
  referenceLink,
  htmlTag,
  htmlRuby,
  softLineBreak,
  hardLineBreak,
  emoji,
  tag,
  noteLink,
  image,
  referenceImage,
  inlineMath,
  highlight,
  backlashInToken,
  delEmStrongFac,
  loadImageAsync,
};

/**
 * Derived from the table, so a renderer added there appears in the type without a second
 * declaration.
 */
export type InlineRenderers = typeof inlineRenderers;
