import type { Token } from '../../core/syntax/token';

/**
 * Where a removable format token keeps its inner text: `[keepStart, keepEnd)` survives, the
 * rest of `[start, end)` is cut out. Offsets are in the block's text.
 */
export interface KeptSpan {
  start: number;
  keepStart: number;
  keepEnd: number;
  end: number;
}

/** The inner text a format token keeps when its markup is removed. */
export function keptSpanOf(token: Token): KeptSpan {
  const { start, end } = token.range;
  const span = (from: number, length: number): KeptSpan => ({
    start,
    keepStart: start + from,
    keepEnd: Math.min(end, start + from + length),
    end,
  });
  switch (token.type) {
    case 'strong':
    case 'em':
    case 'del':
      return span(token.marker.length, end - start - 2 * token.marker.length);
    case 'inline_code':
    case 'inline_math':
      return span(token.marker.length, token.content.length);
    case 'link':
      return span(token.marker.length, token.anchor.length);
    case 'image':
      return span(token.marker.length, token.alt.length);
    case 'html_tag':
      return span(token.openTag.length, token.closeTag ? (token.content ?? '').length : 0);
    default:
      throw new Error(`A "${token.type}" token is not a format that can be removed`);
  }
}

/**
 * How far removing the token moves an offset of its block: offsets before it stay, offsets in
 * its opening part go to where the kept text starts, offsets in the kept text move with it,
 * offsets in its closing part go to where the kept text ends, and offsets after it move back
 * by the number of characters removed.
 */
export function offsetShift(span: KeptSpan, offset: number): number {
  const { start, keepStart, keepEnd, end } = span;
  const kept = keepEnd - keepStart;
  if (offset < start) return 0;
  if (offset < keepStart) return start - offset;
  if (offset <= keepEnd) return start - keepStart;
  if (offset <= end) return start + kept - offset;
  return kept - (end - start);
}

export interface Removal {
  text: string;
  /** The given offsets, each moved by the sum of the shifts of every removed token. */
  offsets: number[];
}

/**
 * Removes the markup of several format tokens of one text at once, at whatever depth they lie.
 * Every shift is measured on the offsets as they were before the first removal.
 */
export function removeTokens(
  text: string,
  tokens: readonly Token[],
  offsets: readonly number[],
): Removal {
  const spans = uniqueSpans(tokens.map(keptSpanOf));
  const cuts: Array<[number, number]> = [];
  for (const span of spans) {
    cuts.push([span.start, span.keepStart], [span.keepEnd, span.end]);
  }
  cuts.sort((a, b) => a[0] - b[0]);
  let result = '';
  let position = 0;
  for (const [from, to] of cuts) {
    if (from > position) result += text.slice(position, from);
    position = Math.max(position, to);
  }
  result += text.slice(position);
  return {
    text: result,
    offsets: offsets.map((offset) =>
      spans.reduce((moved, span) => moved + offsetShift(span, offset), offset),
    ),
  };
}

function uniqueSpans(spans: readonly KeptSpan[]): KeptSpan[] {
  const seen = new Set<string>();
  return spans.filter((span) => {
    const id = `${span.start}:${span.end}`;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
