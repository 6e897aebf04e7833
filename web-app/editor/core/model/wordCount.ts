/** The word count of a markdown text as "change" reports it. */
export interface WordCount {
  word: number;
  paragraph: number;
  character: number;
  all: number;
}

const PARAGRAPH_BREAK = /\n{2,}/;
const CHINESE_CHARACTER = /[\u4e00-\u9fa5]/g;
const BLANK_RUN = /\s+/;

/** Counts over the raw markdown, marks included; each Chinese character is a word of its own. */
export function wordCount(markdown: string): WordCount {
  const paragraph = markdown.split(PARAGRAPH_BREAK).filter(Boolean).length;
  const chinese = markdown.match(CHINESE_CHARACTER)?.length ?? 0;
  const words = markdown.replace(CHINESE_CHARACTER, '').split(BLANK_RUN).filter(Boolean);
  const wordsLength = words.reduce((sum, word) => sum + word.length, 0);
  return {
    word: chinese + words.length,
    paragraph,
    character: chinese + wordsLength,
    all: markdown.length,
  };
}
