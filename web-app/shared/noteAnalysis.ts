import { getMarkdownFromHtml } from './noteHtml';

export { getMarkdownFromHtml };

/**
 * A tag: at a line start or after one blank, "#" not followed by "#" or whitespace, then the
 * closed form (may hold blanks, ends at "#"), the open form at a line end, or an open run.
 * Every quantifier is bounded, so matching stays linear on any input.
 */
export const REGEXP_TAG =
  /(?:^|[\t\v\f ])#(?![#\s])(?:[^#\r\n]{0,25}[^#\s]#|[^#\s]{0,25}$|\S{1,26})/gmu;

/** A note link: a title between double square brackets, no brackets inside. */
export const REGEXP_NOTE_LINK = /\[\[[^[\]]*\]\]/g;

const FENCED_CODE = /```[^`]*```/g;
const INLINE_CODE = /`[^\r\n]*?`/g;
const MARKDOWN_LINK = /\[[^[\]]*\]\([^()\r\n]*\)/g;
const RESOURCE_IMAGE = /!\[[^\]]*\]\(index_files\/([^)]*)\)/gi;
const IMAGE_SIZE = /\s=[^.]*$/;

export interface NoteResource {
  name: string;
}

function uniqueSorted(items: Iterable<string>): string[] {
  // The default sort compares UTF-16 code units, which is the order wanted.
  return [...new Set(items)].sort();
}

function cleanMatches(text: string, pattern: RegExp, strip: RegExp): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(pattern)) {
    const cleaned = match[0].replace(strip, '').trim();
    if (cleaned) found.push(cleaned);
  }
  return found;
}

export function extractTagsFromMarkdown(markdown: string): string[] {
  const text = markdown
    .replace(FENCED_CODE, '')
    .replace(INLINE_CODE, '\n')
    .replace(MARKDOWN_LINK, '\n');
  return uniqueSorted(cleanMatches(text, REGEXP_TAG, /#/g).map((tag) => tag.toLowerCase()));
}

export function extractLinksFromMarkdown(markdown: string): string[] {
  return uniqueSorted(cleanMatches(markdown.replace(FENCED_CODE, ''), REGEXP_NOTE_LINK, /[[\]]/g));
}

/** The note's own images that its body refers to, each once, in order of first appearance. */
export function getResourcesFromHtml(html: string): NoteResource[] {
  const markdown = getMarkdownFromHtml(html);
  if (!markdown) return [];
  const text = markdown.replace(FENCED_CODE, '').replace(INLINE_CODE, '\n');
  const names = new Set<string>();
  for (const match of text.matchAll(RESOURCE_IMAGE)) {
    names.add(match[1]!.replace(IMAGE_SIZE, ''));
  }
  return [...names].map((name) => ({ name }));
}
