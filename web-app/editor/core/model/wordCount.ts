/** The word count of a markdown text as "change" reports it. */
export interface WordCount {
  word: number;
  paragraph: number;
  character: number;
  all: number;
}

const LINE_FEED = 10;

/** U+4E00 to U+9FA5: each counts as a word of its own and does not part the letters around it. */
function isChinese(code: number): boolean {
  return code >= 0x4e00 && code <= 0x9fa5;
}

/** The characters a regular expression's \s matches. */
function isBlank(code: number): boolean {
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Counts over the raw markdown, marks included: paragraphs are the non-empty pieces between runs
 * of two or more line feeds; words are the Chinese characters and the runs of other non-blank
 * characters once the Chinese ones are taken out. One pass without copies, as it runs on every
 * change of a note that may be long.
 */
export function wordCount(markdown: string): WordCount {
  let paragraph = 0;
  let pieceLength = 0;
  let word = 0;
  let character = 0;
  let inWord = false;
  for (let index = 0; index < markdown.length; index += 1) {
    const code = markdown.charCodeAt(index);
    if (code === LINE_FEED && markdown.charCodeAt(index + 1) === LINE_FEED) {
      while (markdown.charCodeAt(index + 1) === LINE_FEED) index += 1;
      if (pieceLength > 0) paragraph += 1;
      pieceLength = 0;
      inWord = false;
      continue;
    }
    pieceLength += 1;
    if (isChinese(code)) {
      word += 1;
      character += 1;
    } else if (isBlank(code)) {
      inWord = false;
    } else {
      if (!inWord) word += 1;
      inWord = true;
      character += 1;
    }
  }
  if (pieceLength > 0) paragraph += 1;
  return { word, paragraph, character, all: markdown.length };
}
