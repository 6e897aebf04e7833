// The block tree by types alone, to check the tree where the markdown is ambiguous.

import type { Block } from '../../core/document/block';

/** Each top-level block as type(children). */
export function blockShape(blocks: readonly Block[]): string[] {
  const describe = (block: Block): string =>
    block.children.length ? `${block.type}(${block.children.map(describe).join(',')})` : block.type;
  return blocks.map(describe);
}
