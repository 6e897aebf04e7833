import type { Block } from '../document/block';

/** Each footnote identifier with its definition; a later definition replaces an earlier one. */
export function collectFootnotes(blocks: readonly Block[]): Map<string, Block> {
  const footnotes = new Map<string, Block>();
  for (const block of blocks) {
    if (block.type === 'figure' && block.functionType === 'footnote') {
      const identifier = block.children[0]?.text;
      if (identifier !== undefined) footnotes.set(identifier, block);
    }
  }
  return footnotes;
}
