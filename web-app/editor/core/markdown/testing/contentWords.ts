// The words of a markdown text without the block syntax that may be written differently (quote
// marks, list markers, fence runs), for checking that a round trip loses no text.
const LEADING_BLOCK_SYNTAX =
  /^(?:[ \t]*(?:>|[-+*](?=[ \t]|$)|\d{1,9}[.)](?=[ \t]|$)))*[ \t]*(?:`{3,}|~{3,})?/;

const TABLE_DELIMITER_ROW = /^[ \t]*\|?[ \t]*:?-+:?[ \t]*(?:\|[ \t]*:?-+:?[ \t]*)*\|?[ \t]*$/;

export function contentWords(markdown: string): string[] {
  return markdown
    .split('\n')
    .filter((line) => !TABLE_DELIMITER_ROW.test(line))
    .flatMap((line) => line.replace(LEADING_BLOCK_SYNTAX, '').split(/\s+/))
    .filter(Boolean);
}

/** The input's words that the output no longer holds. */
export function lostWords(input: string, output: string): string[] {
  const kept = new Set(contentWords(output));
  const outputText = contentWords(output).join(' ');
  return contentWords(input).filter((word) => !kept.has(word) && !outputText.includes(word));
}
