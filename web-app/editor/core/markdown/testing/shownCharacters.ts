// The letters and digits a rendering shows, counted, for checking that a round trip keeps them.
import type { Block } from '../../document/block';

// Comments, scripts and style sheets show nothing; one left open runs to the end of its HTML, as
// a browser reads it.
const HIDDEN =
  /<!--[\s\S]*?(?:-->|$)|<(script|style)\b[\s\S]*?(?:<\/\1>|$)|<[^>]*>|&[#a-zA-Z0-9]+;/gi;

function countInto(counts: Map<string, number>, html: string): void {
  for (const char of html.replace(HIDDEN, '').match(/[\p{L}\p{N}]/gu) ?? []) {
    counts.set(char, (counts.get(char) ?? 0) + 1);
  }
}

/** What an HTML rendering shows. */
export function shownInHtml(html: string): Map<string, number> {
  const counts = new Map<string, number>();
  countInto(counts, html);
  return counts;
}

/** What the editor shows of blocks: each HTML block on its own, every other text as it is. */
export function shownInBlocks(blocks: readonly Block[]): Map<string, number> {
  const counts = new Map<string, number>();
  const visit = (block: Block, inHtml: boolean): void => {
    const html = inHtml || (block.type === 'figure' && block.functionType === 'html');
    if (block.children.length === 0) {
      if (html) countInto(counts, block.text);
      else
        for (const char of block.text.match(/[\p{L}\p{N}]/gu) ?? []) {
          counts.set(char, (counts.get(char) ?? 0) + 1);
        }
    }
    for (const child of block.children) visit(child, html);
  };
  for (const block of blocks) visit(block, false);
  return counts;
}

/** Letters and digits shown more often in `before` than in `after`. */
export function lostCharacters(before: Map<string, number>, after: Map<string, number>): string[] {
  return [...before].filter(([char, count]) => (after.get(char) ?? 0) < count).map(([c]) => c);
}
