import type { Block } from './block';

/** Where a block was last found: the array holding it, its place there and its owner's key. */
interface Place {
  block: Block;
  siblings: Block[];
  index: number;
  owner: string | null;
}

/** Stale places of removed blocks are dropped wholesale past this many. */
const MAX_PLACES = 1_000_000;

/**
 * Finds blocks by key without walking the tree each time. Commands change the tree in place, so
 * no answer is trusted: a remembered place is checked up to the root (a few array reads) and a
 * place that no longer holds is searched afresh.
 */
export class BlockIndex {
  private places = new Map<string, Place>();
  private roots: readonly Block[] | null = null;

  find(roots: readonly Block[], key: string): Block | null {
    if (roots !== this.roots || this.places.size > MAX_PLACES) {
      this.places.clear();
      this.roots = roots;
    }
    const place = this.places.get(key);
    if (place && this.holds(place, key)) return place.block;
    return this.search(roots as Block[], null, key);
  }

  private holds(start: Place, startKey: string): boolean {
    let place = start;
    let key = startKey;
    for (;;) {
      if (place.block.key !== key) return false;
      if (place.siblings[place.index] !== place.block) {
        const index = place.siblings.indexOf(place.block);
        if (index < 0) return false;
        place.index = index;
      }
      if (place.owner === null) return place.siblings === this.roots;
      const owner = this.places.get(place.owner);
      if (!owner || owner.block.children !== place.siblings) return false;
      key = place.owner;
      place = owner;
    }
  }

  /** Depth-first in document order, remembering the path to the block found. */
  private search(siblings: Block[], owner: string | null, key: string): Block | null {
    for (let index = 0; index < siblings.length; index += 1) {
      const block = siblings[index]!;
      if (block.key === key) {
        this.places.set(key, { block, siblings, index, owner });
        return block;
      }
      const found = this.search(block.children, block.key, key);
      if (found) {
        this.places.set(block.key, { block, siblings, index, owner });
        return found;
      }
    }
    return null;
  }
}
