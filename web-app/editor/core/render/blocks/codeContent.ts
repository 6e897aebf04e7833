import { getLongUniqueId } from '../../document/uniqueId';
import type { SearchMatch } from '../../model/searchMatches';
import { escapeHtml } from '../../model/utils';
import { Prism } from '../codeHighlight/highlighter';
import { loadedCache, transfromAliasToOrigin } from '../codeHighlight/loadLanguage';

// Placeholders for the markup of highlight spans, so that escaping touches only the code.
const mark = (name: string) => `%${getLongUniqueId()}${name}%`;
const LESS = mark('l');
const GREATER = mark('g');
const DOUBLE = mark('d');
const SINGLE = mark('s');

const span = (className: string, text: string) =>
  `${LESS}span class=${DOUBLE}${className}${DOUBLE}${GREATER}${text}${LESS}/span${GREATER}`;

const LINE_END = (text: string) => span('ag-line-end', text);

function withLineEnd(text: string, isLast: boolean): string {
  return isLast && text.endsWith('\n') ? `${text.slice(0, -1)}${LINE_END('\n')}` : text;
}

/** The HTML of a code block's text: only its own characters escaped, matches highlighted. */
export function codeContentHtml(
  text: string,
  matches: readonly SearchMatch[],
  highlightClass: (active: boolean) => string,
): string {
  let html = '';
  let position = 0;
  for (const match of matches) {
    if (match.start > position) html += text.slice(position, match.start);
    const isLast = match.end >= text.length;
    html += span(
      highlightClass(match.active),
      withLineEnd(text.slice(match.start, match.end), isLast),
    );
    position = match.end;
  }
  if (position < text.length) html += withLineEnd(text.slice(position), true);
  return escapeHtml(html)
    .replaceAll(LESS, '<')
    .replaceAll(GREATER, '>')
    .replaceAll(DOUBLE, '"')
    .replaceAll(SINGLE, "'");
}

/** The language id code of this language shows highlighted in, or "" while it cannot be. */
export function highlightLanguage(text: string, lang: string | undefined): string {
  const [language = ''] = transfromAliasToOrigin([lang ?? '']);
  return language && /\S/.test(text) && loadedCache.has(language) ? language : '';
}

/** Highlights the HTML of a code text in that language, keeping the spans already in it. */
export function highlightCodeHtml(html: string, language: string): string {
  const holder = document.createElement('div');
  holder.className = `language-${language}`;
  holder.innerHTML = html;
  Prism.highlightElement(holder);
  return holder.innerHTML;
}
