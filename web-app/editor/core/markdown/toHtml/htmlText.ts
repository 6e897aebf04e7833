const ESCAPE_ALL = /[&<>"']/g;
const ESCAPE_NOT_REFERENCES =
  /[<>"']|&(?!#\d{1,7};|#[xX][\da-fA-F]{1,6};|[a-zA-Z][a-zA-Z\d]{1,31};)/g;
const SPECIAL = /[&<>"']/;
const REPLACEMENTS: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const reference = (char: string) => REPLACEMENTS[char] ?? char;

/**
 * Writes HTML special characters as character references; without `encode` an ampersand that
 * already begins a reference stays as it is.
 */
function escapeText(text: string, encode = false): string {
  if (!SPECIAL.test(text)) return text;
  return text.replace(encode ? ESCAPE_ALL : ESCAPE_NOT_REFERENCES, reference);
}

/** Index of the bracket that closes more brackets than the text opened before it, or -1. */
export function findClosingBracket(text: string, brackets: string): number {
  const [open, close] = brackets;
  let level = 0;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (char === '\\') index++;
    else if (char === open) level++;
    else if (char === close && --level < 0) return index;
  }
  return -1;
}

export { escapeText, escapeText as escape };
