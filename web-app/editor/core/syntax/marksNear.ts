import { type TokenizeSettings, tokenizer } from './tokenizer';

const PLAIN_TOKENS = new Set(['text', 'hard_line_break', 'soft_line_break']);

/** Whether a caret at `offset` of the text stands in or next to an inline element whose marks show. */
export function marksNear(text: string, offset: number, context: TokenizeSettings): boolean {
  return tokenizer(text, context).some(
    ({ type, range }) =>
      !PLAIN_TOKENS.has(type) &&
      Math.max(range.start - 1, 0) <= offset &&
      offset <= Math.min(range.end + 1, text.length),
  );
}
