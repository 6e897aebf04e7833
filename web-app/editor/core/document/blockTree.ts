/*
 * Holds a document as nested arrays of blocks that also name their parent and siblings by key, so
 * each structural change has to update both the arrays and the links. Lookups by key go through
 * BlockIndex, and the walks up, down and sideways are built on them. The inserting methods and
 * `removeBlock` edit one array and repair the neighbours' links; `removeBlocks` combines the walks
 * with them to clear a range. During a range removal `exemption` carries the affected tables from
 * the outermost call to the nested ones.
 */
import type { Block, BlockType, CursorPosition } from './block';
import { BlockIndex } from './blockIndex';
import type { PositionOrder } from './cursor';
import { getUniqueId } from './uniqueId';

/**
 * Marks an end of a removal as lying in a table. `closest` tries it on the end and on each
 * ancestor, so text counts through the cell around it. Without a `g` flag, repeated tests share no
 * position.
 */
const TABLE_PART = /^(?:td|th|thead)$/;

/**
 * A given `key` replaces the fresh one, so the caller then has to see that it is unique in the
 * tree.
 */
export type BlockExtras = Partial<Omit<Block, 'key'>> & { key?: string };

/**
 * The block tree of one document: its top-level blocks, the lookups and steps through it, and
 * the operations that change it. Nothing here reads or draws the page.
 */
export class BlockTree {
  /** Tables whose cells a removal only empties (see `removeBlocks`). */
  readonly exemption = new Set<string>();
  /**
   * The array may be replaced as a whole: the index compares it by identity and drops its
   * remembered places when it differs.
   */
  blocks: Block[];
  private readonly blockIndex = new BlockIndex();

  constructor() {
    // A new document starts with one empty paragraph, so there is a text block to work with from
    // the start.
    this.blocks = [this.createBlockP()];
  }

  // Creation

  createBlock(type: BlockType = 'span', extras: BlockExtras = {}): Block {
    // The extras are spread last and so override any default, including the key and the links.
    // Nothing here attaches the block; that is left to the inserting methods.
    const block: Block = {
      key: getUniqueId(),
      text: '',
      type,
      editable: true,
      parent: null,
      preSibling: null,
      nextSibling: null,
      children: [],
      ...extras,
    };
    // Only a span whose extras name no `functionType` gets this one, so code and cell spans keep
    // theirs.
    if (type === 'span' && !extras.functionType) block.functionType = 'paragraphContent';
    return block;
  }

  createBlockP(text = ''): Block {
    const paragraph = this.createBlock('p');
    // `appendChild` needs only the parent object, so the paragraph can be filled before it is in
    // the tree.
    this.appendChild(paragraph, this.createBlock('span', { text }));
    return paragraph;
  }

  /** A deep copy in which every block has a fresh key and the links name the copies. */
  copyBlock(block: Block): Block {
    // The clone has its own child objects, but its keys and links still name the originals until
    // `renew` replaces them.
    const copy = structuredClone(block);
    const renew = (current: Block, parent: string | null): void => {
      current.key = getUniqueId();
      current.parent = parent;
      let previous: Block | null = null;
      for (const child of current.children) {
        // The child gets its new key before any link is written, since the links are made from
        // that key. Children with new keys k1 and k2 end up as k1 with null before and k2 after,
        // and k2 with k1 before and null after.
        renew(child, current.key);
        child.preSibling = previous ? previous.key : null;
        if (previous) previous.nextSibling = child.key;
        previous = child;
      }
      if (previous) previous.nextSibling = null;
    };
    renew(copy, null);
    // `renew` sets sibling links only for children. The root of the copy would otherwise still
    // name the neighbours of its source.
    copy.preSibling = null;
    copy.nextSibling = null;
    return copy;
  }

  // Lookup

  getBlocks(): Block[] {
    return this.blocks;
  }

  getBlock(key: string | null | undefined): Block | null {
    // A null, undefined or empty key gives null without touching the index.
    return key ? this.blockIndex.find(this.blocks, key) : null;
  }

  getParent(block: Block | null): Block | null {
    return block?.parent ? this.getBlock(block.parent) : null;
  }

  /** The block itself, then its ancestors, nearest first. */
  getParents(block: Block): Block[] {
    const parents = [block];
    // Goes up by parent key, one lookup a level, and ends at a top-level block or at a parent that
    // is not found.
    for (let parent = this.getParent(block); parent; parent = this.getParent(parent)) {
      parents.push(parent);
    }
    return parents;
  }

  getPreSibling(block: Block | null): Block | null {
    return block?.preSibling ? this.getBlock(block.preSibling) : null;
  }

  getNextSibling(block: Block | null): Block | null {
    return block?.nextSibling ? this.getBlock(block.nextSibling) : null;
  }

  getLastChild(block: Block): Block | null {
    return block.children[block.children.length - 1] ?? null;
  }

  /** Whether `block` is a child or a deeper descendant of `parent`. */
  isInclude(parent: Block, block: Block): boolean {
    // Compares keys, so a copy that kept its key counts as included. A block does not include
    // itself.
    return parent.children.some((child) => child.key === block.key || this.isInclude(child, block));
  }

  findIndex(list: readonly Block[], block: Block): number {
    // Compares by identity, unlike `isInclude`: another object with the same key gives -1.
    return list.indexOf(block);
  }

  findOutMostBlock(block: Block): Block {
    // A top-level block is its own outermost block.
    let outMost = block;
    for (let parent = this.getParent(block); parent; parent = this.getParent(parent)) {
      outMost = parent;
    }
    return outMost;
  }

  closest(block: Block | null, type: string | RegExp): Block | null {
    // Starts at the block itself, so a block of the wanted type answers with itself. A string must
    // equal the type, and a null block gives null.
    for (let current = block; current; current = this.getParent(current)) {
      if (typeof type === 'string' ? current.type === type : type.test(current.type)) {
        return current;
      }
    }
    return null;
  }

  getParentBlock(block: Block, test: (block: Block) => boolean, includeSelf = true): Block | null {
    // The two modes answer different things: here the block itself, below the parent of the first
    // block that passes, counted from the block upwards.
    if (includeSelf && test(block)) return block;
    for (let current: Block | null = block; current; ) {
      const parent = this.getParent(current);
      // Looked at before the test, so a top-level block that would pass gives null, having no
      // parent to return.
      if (!parent) return null;
      if (test(current)) return parent;
      current = parent;
    }
    return null;
  }

  /** The block that stands for a text span where tools anchor to it. */
  getAnchor(block: Block): Block | null {
    if (block.type !== 'span') return null;
    if (block.functionType === 'codeContent' || block.functionType === 'cellContent') {
      // The figure is tried first, so code in a `pre` inside a figure anchors to the figure and
      // only code without one falls back to its `pre`.
      return this.closest(block, 'figure') ?? this.closest(block, 'pre');
    }
    return this.getParent(block);
  }

  isFirstChild(block: Block): boolean {
    // Reads the block's own link and not the array, so it holds only while the links are kept; a
    // block not yet inserted counts as first and last alike.
    return !block.preSibling;
  }

  isLastChild(block: Block): boolean {
    return !block.nextSibling;
  }

  isOnlyChild(block: Block): boolean {
    return !block.preSibling && !block.nextSibling;
  }

  isOnlyRemoveableChild(block: Block): boolean {
    if (!block.editable) return false;
    // A block without a parent in the tree is compared with the top-level blocks.
    const siblings = this.getParent(block)?.children ?? this.blocks;
    const removable = siblings.filter(
      (sibling) => sibling.editable && sibling.functionType !== 'languageInput',
    );
    // A language input is filtered out of the list, so it is never the only removable child
    // itself.
    return removable.length === 1 && removable[0]!.key === block.key;
  }

  // Descending and stepping between text blocks

  firstInDescendant(block: Block): Block | null {
    const { children } = block;
    if (children.length === 0) return block.type === 'span' ? block : null;
    const first = children[0]!;
    // A leading checkbox or preview holds no text to edit, so the walk goes to the second child.
    // In an item holding `input` and `p`, it descends into the `p`.
    const skipFirst = first.type === 'input' || (first.type === 'div' && !first.editable);
    const target = skipFirst ? children[1] : first;
    return target ? this.firstInDescendant(target) : null;
  }

  lastInDescendant(block: Block): Block | null {
    const { children } = block;
    if (children.length === 0) return block.type === 'span' ? block : null;
    for (let index = children.length - 1; index >= 0; index--) {
      const child = children[index]!;
      // The last editable child decides: blocks after it that are not editable are passed over,
      // and the walk goes into this one alone.
      if (child.editable) return this.lastInDescendant(child);
    }
    return null;
  }

  findPreBlockInLocation(block: Block): Block | null {
    const previous = this.getPreSibling(block);
    // A checkbox, a `div` or a block that is not editable is not entered; the search goes on from
    // the parent instead. From the `p` after a checkbox it therefore continues before the list
    // item.
    if (previous && previous.type !== 'input' && previous.type !== 'div' && previous.editable) {
      return this.lastInDescendant(previous);
    }
    const parent = this.getParent(block);
    return parent ? this.findPreBlockInLocation(parent) : null;
  }

  findNextBlockInLocation(block: Block): Block | null {
    const next = this.getNextSibling(block);
    // The next sibling needs only to be editable, since `firstInDescendant` itself steps over a
    // leading checkbox or preview.
    if (next?.editable) return this.firstInDescendant(next);
    const parent = this.getParent(block);
    return parent ? this.findNextBlockInLocation(parent) : null;
  }

  /**
   * Whether the first position's block comes before the second's in document order, an
   * ancestor before what it holds; true when either block is not in the tree.
   */
  readonly positionOrder: PositionOrder = (first: CursorPosition, second: CursorPosition) => {
    // Kept as an arrow function in a field, so it can be handed on alone, as to the Cursor
    // constructor, and still reach this tree.
    const firstBlock = this.getBlock(first.key);
    const secondBlock = this.getBlock(second.key);
    if (!firstBlock || !secondBlock) return true;
    // Reversed to run from the top-level block down, so that two paths through the same containers
    // start with the same entries.
    const firstPath = this.getParents(firstBlock).reverse();
    const secondPath = this.getParents(secondBlock).reverse();
    let depth = 0;
    // Stops at the first level where the paths part. If the second path is shorter, its missing
    // entry equals no block and ends the loop too.
    while (depth < firstPath.length && firstPath[depth] === secondPath[depth]) depth += 1;
    // The first block is the second or one of its ancestors, so one block compared with itself
    // also gives true.
    if (depth === firstPath.length) return true;
    if (depth === secondPath.length) return false;
    // The entry above the parting is shared, so both blocks stand in this one array. For paths
    // `quote, a` and `quote, b`, depth is 1 and the children of `quote` are compared.
    const siblings = depth === 0 ? this.blocks : firstPath[depth - 1]!.children;
    return siblings.indexOf(firstPath[depth]!) < siblings.indexOf(secondPath[depth]!);
  };

  getFirstBlock(): Block | null {
    const first = this.blocks[0];
    return first ? this.firstInDescendant(first) : null;
  }

  getLastBlock(): Block | null {
    const last = this.blocks[this.blocks.length - 1];
    return last ? this.lastInDescendant(last) : null;
  }

  // Changing the tree; none of these renders

  private siblingsOf(block: Block): Block[] {
    // Gives the live array, which the callers splice. A block with no parent gets the top-level
    // array even when it is not in it; `positionIn` then throws.
    if (!block.parent) return this.blocks;
    const parent = this.getBlock(block.parent);
    if (!parent)
      throw new Error(`The parent "${block.parent}" of "${block.key}" is not in the tree`);
    return parent.children;
  }

  private positionIn(siblings: readonly Block[], block: Block): number {
    // Callers look up the position before they change anything, so a failed insert leaves the tree
    // as it was.
    const index = siblings.findIndex((sibling) => sibling.key === block.key);
    if (index === -1) throw new Error(`The block "${block.key}" is not in the tree`);
    return index;
  }

  insertAfter(newBlock: Block, oldBlock: Block): void {
    const siblings = this.siblingsOf(oldBlock);
    const index = this.positionIn(siblings, oldBlock);
    // Read before the splice, after which this index would hold the new block. The new block must
    // not already stand somewhere else, because nothing here takes it out of its old place.
    const next = siblings[index + 1] ?? null;
    siblings.splice(index + 1, 0, newBlock);
    oldBlock.nextSibling = newBlock.key;
    newBlock.parent = oldBlock.parent;
    newBlock.preSibling = oldBlock.key;
    newBlock.nextSibling = next ? next.key : null;
    if (next) next.preSibling = newBlock.key;
  }

  insertBefore(newBlock: Block, oldBlock: Block): void {
    const siblings = this.siblingsOf(oldBlock);
    const index = this.positionIn(siblings, oldBlock);
    // At index 0 this reads index -1, which is undefined and becomes null, so the new block is
    // marked as first.
    const previous = siblings[index - 1] ?? null;
    siblings.splice(index, 0, newBlock);
    oldBlock.preSibling = newBlock.key;
    newBlock.parent = oldBlock.parent;
    newBlock.nextSibling = oldBlock.key;
    newBlock.preSibling = previous ? previous.key : null;
    if (previous) previous.nextSibling = newBlock.key;
  }

  appendChild(parent: Block, block: Block): void {
    // Taken before the push, which would make the new block its own predecessor.
    const last = this.getLastChild(parent);
    block.parent = parent.key;
    block.preSibling = last ? last.key : null;
    block.nextSibling = null;
    if (last) last.nextSibling = block.key;
    parent.children.push(block);
  }

  prependChild(parent: Block, block: Block): void {
    // Taken before the new block is put in front, for the same reason as in `appendChild`.
    const first = parent.children[0] ?? null;
    block.parent = parent.key;
    block.preSibling = null;
    block.nextSibling = first ? first.key : null;
    if (first) first.preSibling = block.key;
    parent.children.unshift(block);
  }

  /** Takes the block with the same key out of `from` or its descendants; its fields stay. */
  removeBlock(block: Block, from: Block[] | Block = this.blocks): boolean {
    const list = Array.isArray(from) ? from : from.children;
    const index = list.findIndex((candidate) => candidate.key === block.key);
    // Not in this list, so each child's subtree is searched in turn until one of them removes it;
    // false means no block has the key.
    if (index === -1) return list.some((child) => this.removeBlock(block, child));
    list.splice(index, 1);
    const previous = list[index - 1] ?? null;
    // After the splice the follower has moved to `index`. Removing `b` from `a b c` at index 1
    // leaves `a` at 0 and `c` at 1, and these two are linked.
    const next = list[index] ?? null;
    if (previous) previous.nextSibling = next ? next.key : null;
    if (next) next.preSibling = previous ? previous.key : null;
    return true;
  }

  private isExempt(block: Block): boolean {
    if (this.exemption.size === 0) return false;
    // The list includes the block itself, so the figure of an exempt table is covered as well as
    // everything inside it.
    if (this.getParents(block).some((ancestor) => this.exemption.has(ancestor.key))) return true;
    // A container around an exempt table counts too, since removing it would take the table along.
    const hasExemptDescendant = (current: Block): boolean =>
      current.children.some((child) => this.exemption.has(child.key) || hasExemptDescendant(child));
    return hasExemptDescendant(block);
  }

  removeTextOrBlock(block: Block): void {
    // Comes before the exemption, so a language input keeps both its place and its text.
    if (block.functionType === 'languageInput') return;
    if (this.isExempt(block)) {
      // The block stays in place with no text, and the same choice is then made for its children,
      // which is how the cells of a row are emptied.
      block.text = '';
      for (const child of block.children) this.removeTextOrBlock(child);
    } else if (block.editable) {
      this.removeBlock(block);
    }
  }

  /**
   * Removes every block strictly between `before` and `after` in document order, and `after`
   * too when asked. A table holding one end keeps its rows and cells; those passed are emptied.
   */
  removeBlocks(before: Block, after: Block, isRemoveAfter = true, isRecursion = false): void {
    // Done only by the outermost call, before anything is removed, so that the nested calls find
    // the tables of both ends already marked.
    if (!isRecursion) {
      for (const end of [before, after]) {
        if (!this.closest(end, TABLE_PART)) continue;
        const figure = this.closest(end, 'figure');
        if (figure) this.exemption.add(figure.key);
      }
    }
    let foundAfter = false;
    for (let next = this.getNextSibling(before); next; ) {
      // The walk stops at the end block or at the ancestor that holds it, which must not be
      // removed as a whole.
      if (next.key === after.key || this.isInclude(next, after)) {
        foundAfter = true;
        break;
      }
      const following = this.getNextSibling(next);
      this.removeTextOrBlock(next);
      next = following;
    }
    const beforeParent = this.getParent(before);
    // The end is not among the later siblings, so the walk goes on from the parent.
    // `isRemoveAfter` is false here because this call still needs `after` below.
    if (!foundAfter && beforeParent) this.removeBlocks(beforeParent, after, false, true);

    let foundBefore = false;
    // The same walk backwards from the end. It clears what stands before `after` inside its own
    // containers, which the forward walk left alone when it stopped at the ancestor.
    for (let previous = this.getPreSibling(after); previous; ) {
      if (previous.key === before.key || this.isInclude(previous, before)) {
        foundBefore = true;
        break;
      }
      const preceding = this.getPreSibling(previous);
      this.removeTextOrBlock(previous);
      previous = preceding;
    }
    const afterParent = this.getParent(after);
    if (!foundBefore && afterParent) {
      // Worked out while `after` is still in place. If it is the only removable child, its parent
      // goes too, and so on upwards, so no empty containers remain.
      const removeParent = isRemoveAfter && this.isOnlyRemoveableChild(after);
      this.removeBlocks(before, afterParent, removeParent, true);
    }
    // Last, because both walks find their way by the place of `after` in the tree.
    if (isRemoveAfter) this.removeTextOrBlock(after);
    // Only the outermost call clears the set; nested calls return while their callers still rely
    // on it.
    if (!isRecursion) this.exemption.clear();
  }
}
