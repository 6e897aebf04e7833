import type TurndownService from 'turndown';
import { StateRender } from '../render/stateRender';
import { NoteLinkMap } from '../syntax/noteLinkMap';
import { selection } from '../syntax/selection';
import type { Token } from '../syntax/token';
import type { Block, BlockType } from './block';
import { BlockIndex } from './blockIndex';
import {
  CLASS_OR_ID,
  DEFAULT_HTML_TO_MARKDOWN_CONFIG,
  ZARN_OPTION_KEYS,
  type ZarnOptions,
} from './constants';
import { Cursor, type CursorInit } from './cursor';
import { EditingMemory } from './editingMemory';
import type { VirtualReference } from './floatReference';
import { deepCopy } from './general';
import { History, type HistoryEntry, type HistoryOwner, type RenderRange } from './history';
import { type PendingCommands, pendingCommands } from './pending/commands';
import type { SearchMatch, SearchMatches } from './searchMatches';
import { getUniqueId } from './uniqueId';
import type { ZarnEditor } from './zarnEditor';

const HISTORY_DEBOUNCE_MS = 300;

const TABLE_PART = /^(?:td|th|thead)$/;

const CELL_SELECTION_CLASSES = [
  'ag-cell-selected',
  'ag-cell-border-top',
  'ag-cell-border-right',
  'ag-cell-border-bottom',
  'ag-cell-border-left',
];

/** A rendered inline image as image commands and tools see it. */
export interface ImageInfo {
  /** The text block that holds the image. */
  key: string;
  /** The image's inline token, its range set to the image's place in the block text. */
  token: Token;
  /** The id of the image's wrapper element. */
  imageId: string;
}

export type BlockExtras = Partial<Omit<Block, 'key'>> & { key?: string };

export type CopiedOptions = Pick<ZarnOptions, (typeof ZARN_OPTION_KEYS)[number]>;

/** Command functions by name; each editor's content state calls them as its own methods. */
export type CommandGroup = Readonly<Record<string, (...args: never[]) => unknown>>;

// Options and commands become members of the class below.
export interface ContentState extends CopiedOptions, PendingCommands {}

/**
 * The document model of one editor: the block tree, the cursor, the selections and the undo
 * history. Every change reaches the page through its render entry points.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class ContentState implements HistoryOwner {
  readonly zarn: ZarnEditor;
  /** Tables whose cells a removal only empties (see `removeBlocks`). */
  readonly exemption = new Set<string>();
  blocks: Block[];
  readonly stateRender: StateRender;
  renderRange: RenderRange = [null, null];
  currentCursor: Cursor | null = null;
  /** The top-level block chosen through its front icon. */
  selectedBlock: Block | null = null;
  private selectedImageInfo: ImageInfo | null = null;
  /** The drop target during a drag. */
  dropAnchor: unknown = null;
  prevCursor: Cursor | null = null;
  historyTimer: ReturnType<typeof setTimeout> | null = null;
  readonly history: History;
  private readonly blockIndex = new BlockIndex();
  readonly htmlToMarkdownConfig: TurndownService.Options;
  dragInfo: unknown = null;
  isDragTableBar = false;
  dragEventIds: string[] = [];
  cellSelectInfo: unknown = null;
  private selectedCells: object | null = null;
  cellSelectEventIds: string[] = [];
  readonly noteLinkMap: NoteLinkMap;
  /** This editor's own caret column and deferred code render. */
  readonly memory = new EditingMemory();
  searchMatches: SearchMatches = { value: '', matches: [], index: -1 };

  /** The state of one editor, with the commands it is made with as its methods. */
  constructor(zarn: ZarnEditor, options: ZarnOptions, commands: CommandGroup = {}) {
    this.zarn = zarn;
    // A fixed list of keys: an option can never shadow a member or a command.
    for (const key of ZARN_OPTION_KEYS) {
      (this as Record<string, unknown>)[key] = options[key];
    }
    this.adoptCommands(commands);
    this.blocks = [this.createBlockP()];
    this.stateRender = new StateRender(zarn);
    this.history = new History(this);
    this.htmlToMarkdownConfig = {
      ...DEFAULT_HTML_TO_MARKDOWN_CONFIG,
      bulletListMarker: options.bulletListMarker,
    };
    this.noteLinkMap = new NoteLinkMap(options.noteLinks);
    this.init();
  }

  /**
   * The commands become methods of this state; one not given keeps its stand-in, which says
   * that it is not available yet. A command may not take the name of a member or an option.
   */
  private adoptCommands(commands: CommandGroup): void {
    for (const name of Object.keys(commands)) {
      if (name in this) {
        throw new Error(`The command "${name}" is defined twice on the content state`);
      }
    }
    Object.assign(this, pendingCommands, commands);
  }

  init(): void {
    this.searchMatches = { value: '', matches: [], index: -1 };
    const last = this.getLastBlock();
    if (last) {
      const end = { key: last.key, offset: last.text.length };
      this.cursor = { start: end, end };
    }
  }

  get cursor(): Cursor {
    return this.currentCursor!;
  }

  /** Writing the cursor is what records undo history. */
  set cursor(value: Cursor | CursorInit) {
    const cursor = value instanceof Cursor ? value : new Cursor(value);
    const previous = this.currentCursor;
    this.prevCursor = previous;
    this.currentCursor = cursor;
    if (cursor.noHistory) return;
    const sameBlocks =
      previous !== null &&
      previous.start.key === cursor.start.key &&
      previous.end.key === cursor.end.key;
    if (previous === null || sameBlocks) {
      if (this.historyTimer !== null) clearTimeout(this.historyTimer);
      this.historyTimer = setTimeout(() => {
        this.historyTimer = null;
        this.history.push(this.historyState());
      }, HISTORY_DEBOUNCE_MS);
    } else {
      this.history.push(this.historyState());
    }
  }

  flushPendingHistory(): void {
    if (this.historyTimer === null) return;
    clearTimeout(this.historyTimer);
    this.historyTimer = null;
    this.history.push(this.historyState());
  }

  private historyState() {
    return { blocks: this.blocks, renderRange: this.renderRange, cursor: this.cursor };
  }

  get selectedImage(): ImageInfo | null {
    return this.selectedImageInfo;
  }

  set selectedImage(image: ImageInfo | null) {
    const hadImage = this.selectedImageInfo !== null;
    this.selectedImageInfo = image;
    if (image === null && hadImage) {
      const name = CLASS_OR_ID.AG_INLINE_IMAGE_SELECTED;
      for (const element of this.zarn.container.querySelectorAll(`.${name}`)) {
        element.classList.remove(name);
      }
    }
  }

  get selectedTableCells(): object | null {
    return this.selectedCells;
  }

  set selectedTableCells(cells: object | null) {
    const hadCells = this.selectedCells !== null;
    this.selectedCells = cells;
    if (cells === null && hadCells) {
      for (const element of this.zarn.container.querySelectorAll('.ag-cell-selected')) {
        element.classList.remove(...CELL_SELECTION_CLASSES);
      }
    }
  }

  // Creation

  createBlock(type: BlockType = 'span', extras: BlockExtras = {}): Block {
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
    if (type === 'span' && !extras.functionType) block.functionType = 'paragraphContent';
    return block;
  }

  createBlockP(text = ''): Block {
    const paragraph = this.createBlock('p');
    this.appendChild(paragraph, this.createBlock('span', { text }));
    return paragraph;
  }

  /** A deep copy in which every block has a fresh key and the links name the copies. */
  copyBlock(block: Block): Block {
    const copy = deepCopy(block);
    const renew = (current: Block, parent: string | null): void => {
      current.key = getUniqueId();
      current.parent = parent;
      let previous: Block | null = null;
      for (const child of current.children) {
        renew(child, current.key);
        child.preSibling = previous ? previous.key : null;
        if (previous) previous.nextSibling = child.key;
        previous = child;
      }
      if (previous) previous.nextSibling = null;
    };
    renew(copy, null);
    copy.preSibling = null;
    copy.nextSibling = null;
    return copy;
  }

  // Lookup

  getBlocks(): Block[] {
    return this.blocks;
  }

  getCursor(): Cursor {
    return this.cursor;
  }

  getBlock(key: string | null | undefined): Block | null {
    return key ? this.blockIndex.find(this.blocks, key) : null;
  }

  getParent(block: Block | null): Block | null {
    return block?.parent ? this.getBlock(block.parent) : null;
  }

  /** The block itself, then its ancestors, nearest first. */
  getParents(block: Block): Block[] {
    const parents = [block];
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
    return parent.children.some((child) => child.key === block.key || this.isInclude(child, block));
  }

  findIndex(list: readonly Block[], block: Block): number {
    return list.indexOf(block);
  }

  findOutMostBlock(block: Block): Block {
    let outMost = block;
    for (let parent = this.getParent(block); parent; parent = this.getParent(parent)) {
      outMost = parent;
    }
    return outMost;
  }

  /** The block at the cursor's start and all its ancestors. */
  getActiveBlocks(): Block[] {
    const start = this.getBlock(this.currentCursor?.start.key);
    return start ? this.getParents(start) : [];
  }

  closest(block: Block | null, type: string | RegExp): Block | null {
    for (let current = block; current; current = this.getParent(current)) {
      if (typeof type === 'string' ? current.type === type : type.test(current.type)) {
        return current;
      }
    }
    return null;
  }

  getParentBlock(block: Block, test: (block: Block) => boolean, includeSelf = true): Block | null {
    if (includeSelf && test(block)) return block;
    for (let current: Block | null = block; current; ) {
      const parent = this.getParent(current);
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
      return this.closest(block, 'figure') ?? this.closest(block, 'pre');
    }
    return this.getParent(block);
  }

  isFirstChild(block: Block): boolean {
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
    const siblings = this.getParent(block)?.children ?? this.blocks;
    const removable = siblings.filter(
      (sibling) => sibling.editable && sibling.functionType !== 'languageInput',
    );
    return removable.length === 1 && removable[0]!.key === block.key;
  }

  isCollapse(cursor: Cursor = this.cursor): boolean {
    return cursor.start.key === cursor.end.key && cursor.start.offset === cursor.end.offset;
  }

  // Descending and stepping between text blocks

  firstInDescendant(block: Block): Block | null {
    const { children } = block;
    if (children.length === 0) return block.type === 'span' ? block : null;
    const first = children[0]!;
    const skipFirst = first.type === 'input' || (first.type === 'div' && !first.editable);
    const target = skipFirst ? children[1] : first;
    return target ? this.firstInDescendant(target) : null;
  }

  lastInDescendant(block: Block): Block | null {
    const { children } = block;
    if (children.length === 0) return block.type === 'span' ? block : null;
    for (let index = children.length - 1; index >= 0; index--) {
      const child = children[index]!;
      if (child.editable) return this.lastInDescendant(child);
    }
    return null;
  }

  findPreBlockInLocation(block: Block): Block | null {
    const previous = this.getPreSibling(block);
    if (previous && previous.type !== 'input' && previous.type !== 'div' && previous.editable) {
      return this.lastInDescendant(previous);
    }
    const parent = this.getParent(block);
    return parent ? this.findPreBlockInLocation(parent) : null;
  }

  findNextBlockInLocation(block: Block): Block | null {
    const next = this.getNextSibling(block);
    if (next?.editable) return this.firstInDescendant(next);
    const parent = this.getParent(block);
    return parent ? this.findNextBlockInLocation(parent) : null;
  }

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
    if (!block.parent) return this.blocks;
    const parent = this.getBlock(block.parent);
    if (!parent)
      throw new Error(`The parent "${block.parent}" of "${block.key}" is not in the tree`);
    return parent.children;
  }

  private positionIn(siblings: readonly Block[], block: Block): number {
    const index = siblings.findIndex((sibling) => sibling.key === block.key);
    if (index === -1) throw new Error(`The block "${block.key}" is not in the tree`);
    return index;
  }

  insertAfter(newBlock: Block, oldBlock: Block): void {
    const siblings = this.siblingsOf(oldBlock);
    const index = this.positionIn(siblings, oldBlock);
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
    const previous = siblings[index - 1] ?? null;
    siblings.splice(index, 0, newBlock);
    oldBlock.preSibling = newBlock.key;
    newBlock.parent = oldBlock.parent;
    newBlock.nextSibling = oldBlock.key;
    newBlock.preSibling = previous ? previous.key : null;
    if (previous) previous.nextSibling = newBlock.key;
  }

  appendChild(parent: Block, block: Block): void {
    const last = this.getLastChild(parent);
    block.parent = parent.key;
    block.preSibling = last ? last.key : null;
    block.nextSibling = null;
    if (last) last.nextSibling = block.key;
    parent.children.push(block);
  }

  prependChild(parent: Block, block: Block): void {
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
    if (index === -1) return list.some((child) => this.removeBlock(block, child));
    list.splice(index, 1);
    const previous = list[index - 1] ?? null;
    const next = list[index] ?? null;
    if (previous) previous.nextSibling = next ? next.key : null;
    if (next) next.preSibling = previous ? previous.key : null;
    return true;
  }

  private isExempt(block: Block): boolean {
    if (this.exemption.size === 0) return false;
    if (this.getParents(block).some((ancestor) => this.exemption.has(ancestor.key))) return true;
    const hasExemptDescendant = (current: Block): boolean =>
      current.children.some((child) => this.exemption.has(child.key) || hasExemptDescendant(child));
    return hasExemptDescendant(block);
  }

  removeTextOrBlock(block: Block): void {
    if (block.functionType === 'languageInput') return;
    if (this.isExempt(block)) {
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
    if (!isRecursion) {
      for (const end of [before, after]) {
        if (!this.closest(end, TABLE_PART)) continue;
        const figure = this.closest(end, 'figure');
        if (figure) this.exemption.add(figure.key);
      }
    }
    let foundAfter = false;
    for (let next = this.getNextSibling(before); next; ) {
      if (next.key === after.key || this.isInclude(next, after)) {
        foundAfter = true;
        break;
      }
      const following = this.getNextSibling(next);
      this.removeTextOrBlock(next);
      next = following;
    }
    const beforeParent = this.getParent(before);
    if (!foundAfter && beforeParent) this.removeBlocks(beforeParent, after, false, true);

    let foundBefore = false;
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
      const removeParent = isRemoveAfter && this.isOnlyRemoveableChild(after);
      this.removeBlocks(before, afterParent, removeParent, true);
    }
    if (isRemoveAfter) this.removeTextOrBlock(after);
    if (!isRecursion) this.exemption.clear();
  }

  // Render entry points

  private markActiveMatches(): SearchMatch[] {
    const { matches, index } = this.searchMatches;
    matches.forEach((match, position) => {
      match.active = position === index;
    });
    return matches;
  }

  private afterDraw(isRenderCursor: boolean): void {
    if (isRenderCursor) this.setCursor();
    else this.zarn.blur();
    this.postRender();
  }

  /** Draws the whole document. */
  render(isRenderCursor = true, clearCache = false): void {
    const activeBlocks = this.getActiveBlocks();
    if (clearCache) this.stateRender.tokenCache.clear();
    const matches = this.markActiveMatches();
    this.setNextRenderRange();
    this.stateRender.collectLabels(this.blocks);
    this.stateRender.render(this.blocks, activeBlocks, matches);
    this.afterDraw(isRenderCursor);
  }

  /** Draws the top-level blocks of the last render range, both ends included. */
  partialRender(isRenderCursor = true): void {
    const activeBlocks = this.getActiveBlocks();
    const matches = this.markActiveMatches();
    const [startKey, endKey] = this.renderRange;
    const startIndex = startKey ? this.blocks.findIndex((block) => block.key === startKey) : -1;
    const endIndex = endKey ? this.blocks.findIndex((block) => block.key === endKey) : -1;
    const slice = this.blocks.slice(
      Math.max(startIndex, 0),
      endIndex === -1 ? this.blocks.length : endIndex + 1,
    );
    this.setNextRenderRange();
    this.stateRender.collectLabels(this.blocks);
    this.stateRender.partialRender(slice, activeBlocks, matches, startKey, endKey);
    this.afterDraw(isRenderCursor);
  }

  /** Draws one block. */
  singleRender(block: Block, isRenderCursor = true): void {
    const activeBlocks = this.getActiveBlocks();
    const matches = this.markActiveMatches();
    this.setNextRenderRange();
    this.stateRender.collectLabels(this.blocks);
    this.stateRender.singleRender(block, activeBlocks, matches);
    this.afterDraw(isRenderCursor);
  }

  /** The neighbours of the top-level blocks that the cursor touches. */
  setNextRenderRange(): void {
    const start = this.getBlock(this.currentCursor?.start.key);
    const end = this.getBlock(this.currentCursor?.end.key);
    this.renderRange = [
      start ? this.findOutMostBlock(start).preSibling : null,
      end ? this.findOutMostBlock(end).nextSibling : null,
    ];
  }

  postRender(): void {
    this.resizeLineNumber();
  }

  /** Places the page selection at the current cursor. */
  setCursor(): void {
    selection.setCursorRange(this.cursor);
  }

  /** A floating-tool reference at the caret, one line high. */
  getPositionReference(): VirtualReference {
    const { x, y, width } = selection.getCursorCoords();
    const height = this.fontSize * this.lineHeight;
    const rect = { x, y, top: y, left: x, right: x + width, bottom: y + height, width, height };
    const start = this.getBlock(this.currentCursor?.start.key);
    return {
      getBoundingClientRect: () => rect,
      clientWidth: width,
      clientHeight: height,
      id: start ? start.key : null,
    };
  }

  // History

  getHistory(): { stack: HistoryEntry[]; index: number } {
    return { stack: this.history.stack, index: this.history.index };
  }

  setHistory({ stack, index }: { stack: HistoryEntry[]; index: number }): void {
    this.history.stack = stack;
    this.history.index = index;
  }

  clear(): void {
    this.history.clearHistory();
  }
}
