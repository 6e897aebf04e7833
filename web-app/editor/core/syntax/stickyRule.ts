/**
 * The same pattern as a rule anchored with "^" at the start of each alternative, but anchored at
 * its `lastIndex` instead: a lexer then matches inside the whole text at an offset and never
 * copies the rest of the text to put the offset at its start.
 */
export function stickyRule(rule: RegExp): RegExp {
  if (rule.flags.includes('m')) throw new Error(`${rule}: "^" marks line starts here`);
  let source = '';
  let inClass = false;
  let depth = 0;
  let alternativeStart = true;
  for (let index = 0; index < rule.source.length; index++) {
    const char = rule.source[index] as string;
    if (alternativeStart && char !== '^') {
      throw new Error(`${rule}: every alternative must start with "^"`);
    }
    alternativeStart = false;
    if (char === '\\') {
      source += char + (rule.source[index + 1] ?? '');
      index++;
      continue;
    }
    if (inClass) {
      inClass = char !== ']';
    } else if (char === '[') {
      inClass = true;
    } else if (char === '(') {
      depth++;
    } else if (char === ')') {
      depth--;
    } else if (char === '|' && depth === 0) {
      alternativeStart = true;
    } else if (char === '^') {
      if (depth > 0 || (index > 0 && rule.source[index - 1] !== '|')) {
        throw new Error(`${rule}: "^" only at the start of a top-level alternative`);
      }
      continue;
    }
    source += char;
  }
  return new RegExp(source, `${rule.flags.replace(/[gy]/g, '')}y`);
}

/** Matches a sticky rule at `offset` of `text`. */
export function matchAt(rule: RegExp, text: string, offset: number): RegExpExecArray | null {
  rule.lastIndex = offset;
  return rule.exec(text);
}

/** A sticky rule's match at an offset, or none. */
export type RuleMatcher = (text: string, offset: number) => RegExpExecArray | null;

/**
 * Matches a rule given as it is written (anchored with "^"); with `starts`, the characters a match
 * can begin with, it is tried only at those.
 */
export function ruleMatcher(rule: RegExp | null, starts?: string): RuleMatcher {
  if (!rule) return () => null;
  const sticky = stickyRule(rule);
  if (starts === undefined) return (text, offset) => matchAt(sticky, text, offset);
  const mayStart = new Uint8Array(128);
  for (const char of starts) {
    if (char.charCodeAt(0) >= mayStart.length) throw new Error(`${rule}: starts beyond ASCII`);
    mayStart[char.charCodeAt(0)] = 1;
  }
  return (text, offset) =>
    mayStart[text.charCodeAt(offset)] === 1 ? matchAt(sticky, text, offset) : null;
}

/**
 * Where a rule's match at an offset ends, or -1: for rules whose text alone is wanted, as no
 * match record is made.
 */
export function ruleEnd(rule: RegExp): (text: string, offset: number) => number {
  const sticky = stickyRule(rule);
  return (text, offset) => {
    sticky.lastIndex = offset;
    return sticky.test(text) ? sticky.lastIndex : -1;
  };
}
