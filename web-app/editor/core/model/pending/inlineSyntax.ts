// Stand-ins for the inline tokenizer and the page-position functions until they land.
import { notAvailableYet } from './notAvailable';

/** The part of an inline token the engine core reads. */
export interface InlineToken {
  type: string;
  raw: string;
  range: { start: number; end: number };
}

export function pendingTokenizer(_text: string): InlineToken[] {
  return notAvailableYet('The inline tokenizer');
}

export function pendingFindNearestParagraph(_node: Node | null): HTMLElement | null {
  return notAvailableYet('Finding the paragraph of a page node');
}

export function pendingGetOffsetOfParagraph(_node: Node, _paragraph: HTMLElement): number {
  return notAvailableYet('Reading the offset of a page node');
}
