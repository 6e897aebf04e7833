/** One punctuation character: ASCII punctuation and the Unicode punctuation categories. */
export const PUNCTUATION_REG = /^[!-/:-@[-`{-~\p{Pc}\p{Pd}\p{Pe}\p{Pf}\p{Pi}\p{Po}\p{Ps}]$/u;

const BLANK_REG = /^\s$/;

export function isBlank(char: string): boolean {
  return BLANK_REG.test(char);
}

export function isPunctuation(char: string): boolean {
  return PUNCTUATION_REG.test(char);
}

/** Backslash runs are accepted only when their length is even; an absent group counts as empty. */
export function isEvenRun(run: string | undefined): boolean {
  return (run ?? '').length % 2 === 0;
}
