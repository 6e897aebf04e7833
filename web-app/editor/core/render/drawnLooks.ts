import type { Block } from '../document/block';

/** The fields that place a block in the tree, and its text, which its markdown shows. */
const NOT_DRAWN_APART = new Set(['parent', 'preSibling', 'nextSibling', 'children', 'text']);

/**
 * A block and its descendants as drawing reads them, but for their text: keys, kinds and every
 * other field (a list item's looseness, for one, shows on the page and not in the markdown).
 */
export function structureOf(block: Block): string {
  let own = '';
  for (const [name, value] of Object.entries(block)) {
    if (!NOT_DRAWN_APART.has(name)) own += `${name}=${String(value)};`;
  }
  if (block.children.length === 0) return own;
  return `${own}(${block.children.map(structureOf).join(',')})`;
}

/**
 * What the page shows of each top-level block as last drawn, as a look: its markdown, its
 * structure and the marks of the view on it (the caret, matches, selections). The change path
 * draws the blocks whose look differs from the one kept here.
 */
export class DrawnLooks {
  private readonly looks = new Map<string, string>();
  /** The top-level keys in the order drawn. */
  private order: string[] = [];
  /** The link labels the drawing used: they reach every block. */
  private labels: string | null = null;

  /** The keys of the blocks to draw, or null when every block must be drawn. */
  toDraw(blocks: readonly Block[], looks: readonly string[], labels: string): Set<string> | null {
    if (labels !== this.labels) return null;
    const changed = new Set<string>();
    blocks.forEach((block, index) => {
      if (this.looks.get(block.key) !== looks[index]) changed.add(block.key);
    });
    return changed;
  }

  /** Whether blocks went, or moved, since the last drawing. */
  reordered(blocks: readonly Block[]): boolean {
    const kept = blocks.filter((block) => this.looks.has(block.key));
    if (kept.length !== this.order.length) return true;
    return kept.some((block, index) => block.key !== this.order[index]);
  }

  /** The page now shows these blocks with these looks, and nothing else. */
  remember(blocks: readonly Block[], looks: readonly string[], labels: string): void {
    this.looks.clear();
    blocks.forEach((block, index) => {
      this.looks.set(block.key, looks[index]!);
    });
    this.order = blocks.map((block) => block.key);
    this.labels = labels;
  }

  /** The page shows the block with this look already (the page itself made the edit). */
  shown(key: string, look: string): void {
    this.looks.set(key, look);
  }

  /** The block is drawn again at the next draw, whatever its look. */
  forget(key: string): void {
    this.looks.delete(key);
  }

  /** Everything is drawn again at the next draw. */
  forgetAll(): void {
    this.looks.clear();
    this.labels = null;
  }
}
