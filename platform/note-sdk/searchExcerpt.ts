import { markdownToPlainText } from '../../web-app/shared/plainText';

// Enough text around a hit for the highlight's context, and for the markup near it to read.
const CONTEXT = 160;
const MAX_STRETCHES = 3;

/**
 * The plain text around the first hits of the words in a note's markdown: reading a few
 * stretches is far quicker than reading the whole note, and the highlight shows no more.
 */
export function searchExcerpt(markdown: string, words: string[]): string {
  const lower = markdown.toLowerCase();
  const hits: number[] = [];
  for (const word of words) {
    const needle = word.toLowerCase();
    let at = lower.indexOf(needle);
    for (let found = 0; at >= 0 && found < MAX_STRETCHES; found++) {
      hits.push(at);
      at = lower.indexOf(needle, at + needle.length);
    }
  }
  hits.sort((a, b) => a - b);
  const stretches: Array<{ from: number; to: number }> = [];
  for (const hit of hits) {
    const last = stretches.at(-1);
    const from = Math.max(0, hit - CONTEXT);
    const to = Math.min(markdown.length, hit + CONTEXT);
    if (last && from <= last.to) last.to = to;
    else if (stretches.length < MAX_STRETCHES) stretches.push({ from, to });
  }
  return stretches.map(({ from, to }) => markdownToPlainText(markdown.slice(from, to))).join('\n');
}
