/*
 * Describes the pieces a block's text is cut into, as a tree of plain objects told apart by their
 * `type` field. A token carries its source text, its offsets in the block and the search matches
 * that overlap it; formatting that can nest also holds a list of child tokens. The union near the
 * end ties the shapes together, so testing `type` gives access to the fields of the matching
 * shape.
 */
import type { Highlight, TextRange } from '../model/ranges';
import type { HtmlAttributes } from './htmlAttributes';

export type TokenRange = TextRange;

/** The part of a search match that overlaps one token. */
export type TokenHighlight = Highlight;

/** The search matches of a block, as the tokenizer is given them. */
export type HighlightRange = TokenHighlight;

export interface BacklashPair {
  first: string;
  second: string;
}

interface TokenBase {
  raw: string;
  /** Offsets in the whole block text, `end` exclusive. */
  range: TokenRange;
  /** The list that holds this token; absent on text runs joined from plain characters. */
  parent?: Token[];
  /**
   * Absent when no match overlaps. Offsets stay those of the block and are clipped to the token: a
   * match at 3 to 7 on a token at 0 to 6 is kept as 3 to 6.
   */
  highlights?: TokenHighlight[];
}

export interface BeginToken extends TokenBase {
  type: 'header' | 'hr' | 'code_fense' | 'multiple_math';
  marker: string;
  content: string;
  backlash: string;
}

export interface ReferenceDefinitionToken extends TokenBase {
  type: 'reference_definition';
  leftBracket: string;
  label: string;
  backlash: string;
  rightBracket: string;
  leftHrefMarker: string;
  href: string;
  rightHrefMarker: string;
  leftTitlespace: string | undefined;
  titleMarker: string;
  title: string;
  rightTitleSpace: string;
}

export interface TextToken extends TokenBase {
  type: 'text';
  content: string;
}

/**
 * Covers the backslash alone; the escaped character opens the text that follows, so "\*a" becomes
 * "\" and "*a".
 */
export interface BacklashToken extends TokenBase {
  type: 'backlash';
  marker: string;
  content: string;
}

export interface EmphasisToken extends TokenBase {
  type: 'strong' | 'em' | 'del';
  marker: string;
  /**
   * Their ranges leave out the markers: in "**a**", at 0 to 5, the one child is at 2 to 3.
   */
  children: Token[];
  backlash: string;
}

export interface CodeLikeToken extends TokenBase {
  type: 'inline_code' | 'emoji' | 'inline_math';
  marker: string;
  content: string;
  backlash?: string;
}

export interface TagToken extends TokenBase {
  type: 'tag';
  content: string;
}

export interface NoteLinkToken extends TokenBase {
  type: 'note_link';
  marker: '[[';
  /** The stored target; absent for "[[]]". */
  content?: string;
}

export interface SuperSubScriptToken extends TokenBase {
  type: 'super_sub_script';
  marker: string;
  content: string;
}

export interface FootnoteIdentifierToken extends TokenBase {
  type: 'footnote_identifier';
  marker: '[^';
  content: string;
}

export interface ImageAttributes {
  src: string;
  title: string;
  alt: string;
  width?: number;
}

export interface ImageToken extends TokenBase {
  type: 'image';
  marker: '![';
  alt: string;
  srcAndTitle: string;
  src: string;
  title: string;
  /**
   * Unlike `src`, the address in here keeps trailing backslashes, percent-encoded: two after "b"
   * give "b%5C%5C".
   */
  attrs: ImageAttributes;
  backlash: BacklashPair;
}

export interface LinkToken extends TokenBase {
  type: 'link';
  marker: '[';
  anchor: string;
  hrefAndTitle: string;
  href: string;
  title: string;
  children: Token[];
  backlash: BacklashPair;
}

export interface ReferenceLinkToken extends TokenBase {
  type: 'reference_link';
  anchor: string;
  label: string;
  isFullLink: boolean;
  backlash: BacklashPair;
  children: Token[];
}

export interface ReferenceImageToken extends TokenBase {
  type: 'reference_image';
  alt: string;
  label: string;
  isFullLink: boolean;
  backlash: BacklashPair;
}

export interface HtmlEscapeToken extends TokenBase {
  type: 'html_escape';
  escapeCharacter: string;
}

export interface AutoLinkExtensionToken extends TokenBase {
  type: 'auto_link_extension';
  www?: string;
  url?: string;
  email?: string;
  /**
   * The type does not tie this to the three optional fields above, so the compiler still makes a
   * reader check the one it uses.
   */
  linkType: 'www' | 'url' | 'email';
}

export interface AutoLinkToken extends TokenBase {
  type: 'auto_link';
  href?: string;
  email?: string;
  isLink: boolean;
  marker: '<';
}

export interface HtmlTagToken extends TokenBase {
  type: 'html_tag';
  tag: string;
  openTag: string;
  closeTag?: string;
  attrs: HtmlAttributes;
  content?: string;
  /**
   * Not set for a comment or an unclosed tag, so check before walking down.
   */
  children?: Token[];
}

export interface LineBreakToken extends TokenBase {
  type: 'soft_line_break' | 'hard_line_break';
  lineBreak: string;
  spaces?: string;
  isAtEnd: boolean;
}

/**
 * Takes the spaces before the closing marks with it: "# a   ##" ends in "   ##".
 */
export interface TailHeaderToken extends TokenBase {
  type: 'tail_header';
  marker: string;
}

export type Token =
  | BeginToken
  | ReferenceDefinitionToken
  | TextToken
  | BacklashToken
  | EmphasisToken
  | CodeLikeToken
  | TagToken
  | NoteLinkToken
  | SuperSubScriptToken
  | FootnoteIdentifierToken
  | ImageToken
  | LinkToken
  | ReferenceLinkToken
  | ReferenceImageToken
  | HtmlEscapeToken
  | AutoLinkExtensionToken
  | AutoLinkToken
  | HtmlTagToken
  | LineBreakToken
  | TailHeaderToken;

/**
 * Follows the union, so a new token shape adds its names here by itself.
 */
export type TokenType = Token['type'];

/** Reference definitions collected before a render: lower-cased label and backslashes. */
export type LabelMap = Map<string, { href: string; title: string }>;
