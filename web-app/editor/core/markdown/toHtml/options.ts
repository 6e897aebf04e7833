/*
 * Defines the options that the lexer, the parser and the renderers share, along with their
 * defaults. Callers pass a partial set, and resolveOptions lays it over the frozen defaults in a
 * new object.
 */
import type { Renderer } from './renderer';

export interface MarkdownToHtmlOptions {
  baseUrl?: string;
  breaks: boolean;
  gfm: boolean;
  headerIds: boolean;
  headerPrefix: string;
  /**
   * Returning null, undefined or the unchanged code means "not highlighted", and the code is then
   * escaped as usual; other results go in as finished HTML.
   */
  highlight?: (code: string, lang: string) => string | null | undefined;
  mathRenderer?: (formula: string, displayMode: boolean) => string | null | undefined;
  emojiRenderer?: (name: string) => string;
  langPrefix: string;
  mangle: boolean;
  pedantic: boolean;
  renderer?: Renderer;
  silent: boolean;
  smartLists: boolean;
  smartypants: boolean;
  xhtml: boolean;
  disableInline: boolean;
  sanitize: boolean;
  sanitizer?: (html: string) => string;
  emoji: boolean;
  math: boolean;
  frontMatter: boolean;
  superSubScript: boolean;
  footnote: boolean;
}

export const MARKDOWN_TO_HTML_DEFAULTS: Readonly<MarkdownToHtmlOptions> = Object.freeze({
  breaks: false,
  gfm: true,
  headerIds: true,
  headerPrefix: '',
  langPrefix: 'language-',
  mangle: true,
  pedantic: false,
  silent: false,
  smartLists: false,
  smartypants: false,
  xhtml: false,
  disableInline: false,
  sanitize: false,
  emoji: true,
  math: true,
  frontMatter: true,
  superSubScript: false,
  footnote: false,
});

/** Where a failure of the renderer is to be reported; named in every error it throws. */
export const ERROR_REPORT_ADDRESS = 'https://zubnote.invalid/issues';

/**
 * A key that is present but undefined still wins over its default: { gfm: undefined } gives gfm
 * undefined, not true. Resolving an already complete set again changes no value, so Parser and
 * Renderer can each do it.
 */
export function resolveOptions(
  options: Partial<MarkdownToHtmlOptions> = {},
): MarkdownToHtmlOptions {
  return { ...MARKDOWN_TO_HTML_DEFAULTS, ...options };
}
