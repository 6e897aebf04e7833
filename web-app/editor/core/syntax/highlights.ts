import { union } from '../model/ranges';
import type { HighlightRange, Token } from './token';

function childrenOf(token: Token): Token[] | undefined {
  return 'children' in token ? token.children : undefined;
}

/** Gives every token, parents before children, the parts of the highlights that overlap it. */
export function attachHighlights(tokens: readonly Token[], highlights: readonly HighlightRange[]) {
  for (const token of tokens) {
    for (const highlight of highlights) {
      const overlap = union(token.range, highlight);
      if (!overlap) continue;
      token.highlights ??= [];
      token.highlights.push(overlap);
    }
    const children = childrenOf(token);
    if (children) attachHighlights(children, highlights);
  }
}
