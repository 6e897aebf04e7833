import type { HighlightRange, Token } from './token';

function childrenOf(token: Token): Token[] | undefined {
  return 'children' in token ? token.children : undefined;
}

/** Gives every token, parents before children, the parts of the highlights that overlap it. */
export function attachHighlights(tokens: readonly Token[], highlights: readonly HighlightRange[]) {
  for (const token of tokens) {
    for (const highlight of highlights) {
      const start = Math.max(token.range.start, highlight.start);
      const end = Math.min(token.range.end, highlight.end);
      if (end - start < 1) continue;
      token.highlights ??= [];
      token.highlights.push({ start, end, active: highlight.active });
    }
    const children = childrenOf(token);
    if (children) attachHighlights(children, highlights);
  }
}
