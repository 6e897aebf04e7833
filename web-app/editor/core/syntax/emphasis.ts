import { isBlank, isPunctuation } from './characterClasses';
import { type InlineRuleName, inlineRules, type Rule } from './rules';
import { matchAt, stickyRule } from './stickyRule';

const NOT_COMPETING: ReadonlySet<InlineRuleName> = new Set([
  'strong',
  'em',
  'tail_header',
  'backlash',
]);

/** The constructs an emphasis or emoji candidate yields to, as sticky rules. */
export const competingRules: readonly Rule[] = Object.freeze(
  (Object.keys(inlineRules) as InlineRuleName[])
    .filter((name) => !NOT_COMPETING.has(name))
    .map((name) => stickyRule(inlineRules[name])),
);

const blankOrPunctuation = (char: string) => isBlank(char) || isPunctuation(char);

function escapeForPattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
}

interface InnerMarkers {
  /** The marker after a blank, opening a nested emphasis. */
  opener: RegExp;
  /** The marker after a character other than its own, closing one. */
  closer: RegExp;
}

const innerMarkersByMarker = new Map<string, InnerMarkers>();

function innerMarkers(marker: string): InnerMarkers {
  let markers = innerMarkersByMarker.get(marker);
  if (!markers) {
    const char = escapeForPattern(marker[0] ?? '');
    const escapedMarker = escapeForPattern(marker);
    markers = {
      opener: new RegExp(` ${escapedMarker}[^${char}]`, 'g'),
      closer: new RegExp(`[^${char}]${escapedMarker}`, 'g'),
    };
    innerMarkersByMarker.set(marker, markers);
  }
  return markers;
}

/** Whether a pattern of fixed length matches within `text` from `from` to `to`. */
function occursWithin(pattern: RegExp, text: string, from: number, to: number): boolean {
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  return match !== null && match.index + match[0].length <= to;
}

/**
 * A candidate of `length` characters at `start` of `source` yields to any competing construct
 * that starts inside it and runs past its end. The rules are sticky (`stickyRule`).
 */
export function lowerPriority(
  source: string,
  start: number,
  length: number,
  rules: readonly Rule[],
): boolean {
  const end = start + length;
  let skipped: Set<number> | undefined;
  for (let position = start; position < end; position++) {
    if (skipped?.has(position)) continue;
    for (const rule of rules) {
      const match = matchAt(rule, source, position);
      if (!match) continue;
      const matchEnd = position + match[0].length;
      if (matchEnd > end) return false;
      skipped ??= new Set();
      skipped.add(matchEnd - 1);
    }
  }
  return true;
}

/**
 * Flanking checks of an emphasis match of `length` characters at `start` of `source`;
 * `preceding` is the text consumed before it.
 */
export function validateEmphasize(
  source: string,
  start: number,
  length: number,
  marker: string,
  preceding: string,
  rules: readonly Rule[],
): boolean {
  const isUnderscore = marker[0] === '_';
  const before = preceding === '' ? '\n' : preceding.slice(-1);
  const first = source[start + marker.length] ?? '';
  if (isBlank(first)) return false;
  if (isPunctuation(first) && !blankOrPunctuation(before)) return false;
  if (isUnderscore && !blankOrPunctuation(before)) return false;

  const end = start + length;
  const last = source[end - marker.length - 1] ?? '';
  const after = source[end] ?? '\n';
  if (isBlank(last)) return false;
  if (isPunctuation(last) && !blankOrPunctuation(after)) return false;
  if (isUnderscore && !blankOrPunctuation(after)) return false;

  const innerStart = start + marker.length;
  const innerEnd = end - marker.length;
  const { opener, closer } = innerMarkers(marker);
  if (
    occursWithin(opener, source, innerStart, innerEnd) &&
    !occursWithin(closer, source, innerStart, innerEnd)
  ) {
    return false;
  }

  return lowerPriority(source, start, length, rules);
}
