import { isBlank, isPunctuation } from './characterClasses';
import { type InlineRuleName, inlineRules, type Rule } from './rules';

const NOT_COMPETING: ReadonlySet<InlineRuleName> = new Set([
  'strong',
  'em',
  'tail_header',
  'backlash',
]);

/** The constructs an emphasis or emoji candidate yields to. */
export const competingRules: readonly Rule[] = Object.freeze(
  (Object.keys(inlineRules) as InlineRuleName[])
    .filter((name) => !NOT_COMPETING.has(name))
    .map((name) => inlineRules[name]),
);

const blankOrPunctuation = (char: string) => isBlank(char) || isPunctuation(char);

function escapeForPattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
}

/**
 * A candidate of `length` characters at the start of `source` yields to any competing construct
 * that starts inside it and runs past its end.
 */
export function lowerPriority(source: string, length: number, rules: readonly Rule[]): boolean {
  const skipped = new Set<number>();
  for (let position = 0; position < length; position++) {
    if (skipped.has(position)) continue;
    const rest = source.slice(position);
    for (const rule of rules) {
      const match = rule.exec(rest);
      if (!match) continue;
      if (match[0].length > length - position) return false;
      skipped.add(position + match[0].length - 1);
    }
  }
  return true;
}

/** Flanking checks of an emphasis match; `preceding` is the text consumed before it. */
export function validateEmphasize(
  source: string,
  length: number,
  marker: string,
  preceding: string,
  rules: readonly Rule[],
): boolean {
  const isUnderscore = marker[0] === '_';
  const before = preceding === '' ? '\n' : preceding.slice(-1);
  const first = source[marker.length] ?? '';
  if (isBlank(first)) return false;
  if (isPunctuation(first) && !blankOrPunctuation(before)) return false;
  if (isUnderscore && !blankOrPunctuation(before)) return false;

  const last = source[length - marker.length - 1] ?? '';
  const after = source[length] ?? '\n';
  if (isBlank(last)) return false;
  if (isPunctuation(last) && !blankOrPunctuation(after)) return false;
  if (isUnderscore && !blankOrPunctuation(after)) return false;

  const inner = source.slice(marker.length, length - marker.length);
  const char = escapeForPattern(marker[0] ?? '');
  const escapedMarker = escapeForPattern(marker);
  const innerOpener = new RegExp(` ${escapedMarker}[^${char}]`);
  const innerCloser = new RegExp(`[^${char}]${escapedMarker}`);
  if (innerOpener.test(inner) && !innerCloser.test(inner)) return false;

  return lowerPriority(source, length, rules);
}
