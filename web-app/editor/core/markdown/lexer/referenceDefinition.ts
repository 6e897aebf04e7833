/*
 * Reads one link reference definition, such as `[label]: address "title"`, out of paragraph text
 * by running small scanners from left to right. The scanners keep no state: each gets the whole
 * text and a start index, and hands back the index at which the next step goes on. Failure is -1
 * from the label, destination and title scanners and undefined from the line end check. The
 * returned `end` can serve as the next `at`.
 */
import { unescapeMarkdown } from '../characterReferences';

export interface ParsedDefinition {
  /** The label as written, without its brackets. */
  label: string;
  href: string;
  title: string;
  /** Index just past the definition's last line. */
  end: number;
}

const isSpaceOrTab = (char: string | undefined) => char === ' ' || char === '\t';

/** Labels match case-insensitively, with runs of blanks counted as one space. */
export function normalizeLabel(label: string): string {
  return label.trim().replace(/\s+/g, ' ').toLowerCase();
}

function skipSpaces(text: string, at: number): number {
  let index = at;
  while (isSpaceOrTab(text[index])) index++;
  return index;
}

/** Spaces, then at most one line break and the spaces after it. */
function skipBlanksAndOneLineBreak(text: string, at: number): number {
  let index = skipSpaces(text, at);
  if (text[index] === '\n') index = skipSpaces(text, index + 1);
  return index;
}

/**
 * Gives the index of the closing bracket itself, not the one past it as the other scanners do. The
 * bracket may stand at most 1000 characters after the opening one, and a label of blanks alone
 * fails.
 */
function scanLabel(text: string, at: number): number {
  if (text[at] !== '[') return -1;
  for (let index = at + 1; index < text.length && index - at <= 1000; index++) {
    const char = text[index];
    // Skips the escaped character, so `\]` does not close the label.
    if (char === '\\') index++;
    else if (char === '[') return -1;
    else if (char === ']') return /\S/.test(text.slice(at + 1, index)) ? index : -1;
  }
  return -1;
}

function scanDestination(text: string, at: number): number {
  if (text[at] === '<') {
    for (let index = at + 1; index < text.length; index++) {
      const char = text[index];
      if (char === '\\') index++;
      else if (char === '>') return index + 1;
      else if (char === '<' || char === '\n') return -1;
    }
    return -1;
  }
  let depth = 0;
  let index = at;
  for (; index < text.length; index++) {
    const char = text[index] ?? '';
    // A backslash escapes ASCII punctuation only. Before a space it stays part of the address, and
    // the space still ends it.
    if (char === '\\' && /[!-/:-@[-`{-~]/.test(text[index + 1] ?? '')) index++;
    else if (char === '(') {
      depth++;
      if (depth > 32) return -1;
    } else if (char === ')') {
      // An unmatched ")" ends the address, and the line end check then refuses the definition, as
      // in `[a]: b)`.
      if (depth === 0) break;
      depth--;
    } else if (/[\s\x00-\x1f]/.test(char)) break;
  }
  // A bare address may not be empty or leave a "(" open; an empty one has to be written `<>`,
  // which the branch above accepts.
  return index === at || depth !== 0 ? -1 : index;
}

function scanTitle(text: string, at: number): number {
  const open = text[at];
  const close = open === '(' ? ')' : open;
  if (open !== '"' && open !== "'" && open !== '(') return -1;
  for (let index = at + 1; index < text.length; index++) {
    const char = text[index];
    if (char === '\\') index++;
    else if (char === close) return index + 1;
    else if (open === '(' && char === '(') return -1;
    else if (char === '\n' && /^[ \t]*\n/.test(text.slice(index + 1))) return -1;
  }
  return -1;
}

/**
 * Undefined means that something other than blanks follows on the line.
 */
function lineEndAfter(text: string, at: number): number | undefined {
  const index = skipSpaces(text, at);
  if (index >= text.length) return text.length;
  return text[index] === '\n' ? index + 1 : undefined;
}

/** Reads one link reference definition at `at` in a paragraph's text. */
export function parseReferenceDefinition(text: string, at = 0): ParsedDefinition | undefined {
  const labelEnd = scanLabel(text, at);
  if (labelEnd < 0 || text[labelEnd + 1] !== ':') return undefined;
  const destinationStart = skipBlanksAndOneLineBreak(text, labelEnd + 2);
  const destinationEnd = scanDestination(text, destinationStart);
  if (destinationEnd < 0) return undefined;
  const rawDestination = text.slice(destinationStart, destinationEnd);
  // The label stays as written; `normalizeLabel` has to be applied before it is compared or used
  // as a key.
  const label = text.slice(at + 1, labelEnd);
  const href = unescapeMarkdown(
    rawDestination[0] === '<' ? rawDestination.slice(1, -1) : rawDestination,
  );

  const titleStart = skipBlanksAndOneLineBreak(text, destinationEnd);
  // A title needs a blank or a line break before it, so `[a]: <b>"t"` fails at the line end check
  // below.
  if (titleStart > destinationEnd) {
    const titleEnd = scanTitle(text, titleStart);
    const end = titleEnd < 0 ? undefined : lineEndAfter(text, titleEnd);
    if (end !== undefined) {
      const title = unescapeMarkdown(text.slice(titleStart + 1, titleEnd - 1));
      return { label, href, title, end };
    }
  }
  // A failed title on a line of its own does not undo the definition. In `[a]: b\n"t" x` text
  // follows the title, so the definition ends at 7, just past the line break, and the second line
  // is left over.
  const end = lineEndAfter(text, destinationEnd);
  return end === undefined ? undefined : { label, href, title: '', end };
}
