// Han and kana text has no spaces between words: each of its characters is a term of its own,
// and a phrase of them finds any stretch of such text.
const SPACELESS_CHAR = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
const SPACELESS_CHARS = new RegExp(SPACELESS_CHAR.source, 'gu');
// The word index's tokenizer keeps letters, digits and private-use characters together.
const TERM = /[\p{L}\p{N}\p{Co}]+/gu;

/** The index terms of a text, in order: lower-cased words, and Han and kana one by one. */
export function indexTerms(text: string): string[] {
  return text.toLowerCase().replace(SPACELESS_CHARS, ' $& ').match(TERM) ?? [];
}

export function isSpacelessTerm(term: string): boolean {
  return SPACELESS_CHAR.test(term);
}

/** A stretch of a search word the index can look up. */
export type WordPart =
  /** Han or kana characters, found as a phrase of one-character terms. */
  | { kind: 'phrase'; terms: string[] }
  /** A word or a part of one, found through the terms that contain it. */
  | { kind: 'part'; text: string };

export interface SearchWordParts {
  parts: WordPart[];
  /** The word is its single part: the index alone answers it, no text check is needed. */
  whole: boolean;
}

/** Splits a search word as the index splits text. */
export function searchWordParts(word: string): SearchWordParts {
  const terms = indexTerms(word);
  const parts: WordPart[] = [];
  for (const term of terms) {
    const last = parts.at(-1);
    if (!isSpacelessTerm(term)) parts.push({ kind: 'part', text: term });
    else if (last?.kind === 'phrase') last.terms.push(term);
    else parts.push({ kind: 'phrase', terms: [term] });
  }
  return { parts, whole: parts.length === 1 && terms.join('') === word.toLowerCase() };
}
