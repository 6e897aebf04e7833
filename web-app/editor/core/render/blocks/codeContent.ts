import type { SearchMatch } from '../../model/searchMatches';
import { getLongUniqueId } from '../../model/uniqueId';
import { escapeHtml } from '../../model/utils';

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
