/** True unless one range ends before the other begins; touching ends overlap. */
export function conflict(
  [firstStart, firstEnd]: readonly [number, number],
  [secondStart, secondEnd]: readonly [number, number],
): boolean {
  return !(firstEnd < secondStart || secondEnd < firstStart);
}

export interface TextRange {
  start: number;
  end: number;
}

export interface Highlight extends TextRange {
  active: boolean;
}

/** The part of a range that a search highlight covers, or null when they share no position. */
export function union(range: TextRange, highlight: Highlight): Highlight | null {
  const start = Math.max(range.start, highlight.start);
  const end = Math.min(range.end, highlight.end);
  return start < end ? { start, end, active: highlight.active } : null;
}
