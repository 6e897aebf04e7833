/*
 * Draws the block tree into the page and keeps the two in step. `render` patches the whole
 * document, while `drawBlocks` handles chosen top-level blocks and falls back to `render` when no
 * root exists or kept elements changed order. Both match blocks to elements by key, which is the
 * element's id, give tables a special patch, and finish with the diagram passes. The block and
 * inline renderers are mixed into the class at the end, so they share its maps and its class
 * helpers. Labels must be collected before a drawing that is to resolve them.
 */
import type { Block } from '../document/block';
import type { Cursor } from '../document/cursor';
import type { EventCenter } from '../model/eventCenter';
import type { SearchMatch } from '../model/searchMatches';
import { camelToSnake, conflict, mixins } from '../model/utils';
import type { ZarnEditor } from '../model/zarnEditor';
import { beginRules, type LabelMap, type Token } from '../syntax';
import { type BlockRenderers, blockRenderers } from './blocks/blockRenderers';
import { renderDiagram, renderMermaid } from './diagrams/diagramPasses';
import type { DiagramKind } from './diagrams/loadRenderer';
import { type InlineRenderers, inlineRenderers } from './inline/inlineRenderers';
import { h, patchElement, toHTML, type VNode } from './vdom';

/** What the content state needs of the state renderer. */
export interface StateRenderer {
  readonly tokenCache: { clear(): void };
  setContainer(root: HTMLElement): void;
  collectLabels(blocks: readonly Block[]): void;
  render(blocks: readonly Block[], activeBlocks: readonly Block[], matches: SearchMatch[]): void;
  /**
   * `toDraw` holds keys of top-level blocks; `blocks` must still be the complete list, since
   * elements whose key is absent from it are removed.
   */
  drawBlocks(
    blocks: readonly Block[],
    toDraw: ReadonlySet<string>,
    activeBlocks: readonly Block[],
    matches: SearchMatch[],
  ): void;
}

export interface LoadOutcome {
  id: string;
  isSuccess: boolean;
  width?: number;
  height?: number;
}

export interface QueuedDiagram {
  code: string;
  functionType: DiagramKind;
}

/**
 * The union with `string` accepts any class name; the two literals merely tell the reader which
 * values `getClassName` chooses itself.
 */
export type MarkClass = 'ag-gray' | 'ag-hide' | string;

// The renderer tables become methods of the class below.
export interface StateRender extends BlockRenderers, InlineRenderers {}

/** Turns the content state's block tree into the page through the virtual DOM. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class StateRender implements StateRenderer {
  readonly zarn: ZarnEditor;
  readonly eventCenter: EventCenter;
  /**
   * Lives for one drawing: `afterRender` empties it, so nothing may count on finding an entry
   * later.
   */
  readonly codeCache = new Map<string, string>();
  readonly loadImageMap = new Map<string, LoadOutcome>();
  /** Loads still running, by source: one at a time per source. */
  readonly pendingImageLoads = new Map<string, string>();
  /**
   * Filled by `typesetMath` with successful results only.
   */
  readonly loadMathMap = new Map<string, VNode[]>();
  readonly mermaidCache = new Map<string, QueuedDiagram>();
  readonly diagramCache = new Map<string, QueuedDiagram>();
  readonly tokenCache = new Map<string, Token[]>();
  readonly labels: LabelMap = new Map();
  /**
   * Maps an image address, or the name of an upload placeholder, to the local picture shown in its
   * place.
   */
  readonly urlMap = new Map<string, string>();
  renderingTable: Block | null = null;
  renderingRowContainer: Block | null = null;
  container: HTMLElement | null = null;

  constructor(zarn: ZarnEditor) {
    this.zarn = zarn;
    this.eventCenter = zarn.eventCenter;
  }

  setContainer(container: HTMLElement): void {
    this.container = container;
  }

  /**
   * Rebuilds the label table from the leaf blocks. Keys are in lower case and the first definition
   * wins, so `[A]: /two` below `[a]: /one` changes nothing. A definition without a title stores an
   * empty string.
   */
  collectLabels(blocks: readonly Block[]): void {
    // Clearing first makes labels disappear together with the definitions that were deleted or
    // renamed.
    this.labels.clear();
    const visit = (block: Block): void => {
      if (block.children.length > 0) {
        for (const child of block.children) visit(child);
        return;
      }
      if (!block.text) return;
      const match = beginRules.reference_definition.exec(block.text);
      if (!match) return;
      const key = `${match[2] ?? ''}${match[3] ?? ''}`.toLowerCase();
      if (!this.labels.has(key))
        this.labels.set(key, { href: match[6] ?? '', title: match[10] ?? '' });
    };
    for (const block of blocks) visit(block);
  }

  /**
   * Tells whether an end of the selection touches the token. When the selection spans several
   * blocks, just the end lying in this block is tested; a block between the two ends has no
   * conflict, so its marks stay hidden.
   */
  checkConflicted(block: Block, token: Token, cursor: Cursor | null): boolean {
    if (!cursor) return false;
    const { start, end } = cursor;
    const range: [number, number] = [token.range.start, token.range.end];
    const atStart = start.key === block.key;
    const atEnd = end.key === block.key;
    if (atStart && atEnd) {
      return (
        conflict(range, [start.offset, start.offset]) || conflict(range, [end.offset, end.offset])
      );
    }
    if (atStart) return conflict(range, [start.offset, start.offset]);
    if (atEnd) return conflict(range, [end.offset, end.offset]);
    return false;
  }

  /**
   * The order of the checks matters: read-only hides the marks whatever the caret does, then a
   * class handed down from an enclosing token wins, so nested marks appear and vanish together,
   * and only then does the token's own range decide.
   */
  getClassName(
    outerClass: MarkClass | undefined,
    block: Block,
    token: Token,
    cursor: Cursor | null,
  ): MarkClass {
    const { AG_GRAY, AG_HIDE } = this.zarn.CLASS_OR_ID;
    if (this.zarn.options.readOnly) return AG_HIDE;
    if (outerClass) return outerClass;
    return this.checkConflicted(block, token, cursor) ? AG_GRAY : AG_HIDE;
  }

  getHighlightClassName(active: boolean): string {
    return active ? this.zarn.CLASS_OR_ID.AG_HIGHLIGHT : this.zarn.CLASS_OR_ID.AG_SELECTION;
  }

  /**
   * Builds the node selector from tag, key and classes, for example `p#k1.ag-paragraph.ag-active`.
   * `classesOf` takes everything after the first dot as classes, so the id has to stay in front
   * and free of dots.
   */
  getSelector(block: Block, activeBlocks: readonly Block[]): string {
    const { AG_PARAGRAPH, AG_ACTIVE, AG_SELECTED } = this.zarn.CLASS_OR_ID;
    const cursorKey = this.zarn.contentState.cursor?.start.key;
    // An `hr` element cannot have children, but this block keeps its dashes in a child span.
    const type = block.type === 'hr' ? 'p' : block.type;
    let selector = `${type}#${block.key}.${AG_PARAGRAPH}`;
    const isActive =
      block.key === cursorKey || activeBlocks.some((active) => active.key === block.key);
    if (isActive && !this.zarn.options.readOnly) selector += `.${AG_ACTIVE}`;
    if (block.type === 'span' && block.functionType) {
      selector += `.ag-${camelToSnake(block.functionType)}`;
    }
    if (!block.parent && this.zarn.contentState.selectedBlock?.key === block.key) {
      selector += `.${AG_SELECTED}`;
    }
    return selector;
  }

  /**
   * The promise is dropped on purpose: a drawing returns at once and the diagrams fill in later.
   */
  renderMermaid(): void {
    void renderMermaid(this);
  }

  renderDiagram(): void {
    void renderDiagram(this);
  }

  private editorRoot(): HTMLElement | null {
    return document.getElementById(this.zarn.CLASS_OR_ID.AG_EDITOR_ID);
  }

  /** The two diagram passes, then a fresh code cache for the next render. */
  private afterRender(): void {
    this.renderMermaid();
    this.renderDiagram();
    this.codeCache.clear();
  }

  /**
   * Patches a live table piece by piece so that its scroll container remains the same element and
   * keeps its scroll position. Returns false, having changed nothing, when the block is no table
   * or its element was not drawn as one; the caller then has to patch it the ordinary way.
   */
  fixPatchRenderTable(
    element: Element,
    block: Block,
    activeBlocks: readonly Block[],
    matches: SearchMatch[],
    useCache: boolean,
  ): boolean {
    if (block.type !== 'figure' || block.functionType !== 'table') return false;
    if (element.getAttribute('data-role') !== 'TABLE') return false;
    const next = this.renderBlock(null, block, activeBlocks, matches, useCache);
    element.setAttribute('class', classesOf(next));
    const liveChildren = [...element.children];
    const nextChildren = (next.children ?? []) as VNode[];
    liveChildren.forEach((child, index) => {
      const nextChild = nextChildren[index];
      if (!nextChild) return;
      if (child.classList.contains('ag-table-scroll')) {
        child.setAttribute('class', classesOf(nextChild));
        const table = child.firstElementChild;
        // The container gets its classes by hand and the patch starts at the table inside it, so
        // the container itself cannot be replaced.
        const nextTable = nextChild.children?.[0] as VNode | undefined;
        if (table && nextTable) patchElement(table, nextTable);
      } else {
        patchElement(child, nextChild);
      }
    });
    return true;
  }

  render(blocks: readonly Block[], activeBlocks: readonly Block[], matches: SearchMatch[]): void {
    const rootId = this.zarn.CLASS_OR_ID.AG_EDITOR_ID;
    const children = blocks.map((block) =>
      this.renderBlock(null, block, activeBlocks, matches, true),
    );
    const next = h(`div#${rootId}`, children);
    // On the first drawing there is no root yet and the container is patched into it; later
    // drawings find the root by its id.
    const root = this.editorRoot() ?? this.container;
    if (!root) throw new Error('The editor has no element to render into');
    // Tables are updated before the whole patch, classes included, so that it finds their
    // containers already matching and has no reason to replace them.
    for (const block of blocks) {
      const element = document.getElementById(block.key);
      if (element && element.parentElement === root) {
        this.fixPatchRenderTable(element, block, activeBlocks, matches, true);
      }
    }
    patchElement(root, next);
    this.afterRender();
  }

  /**
   * Draws the top-level blocks that `toDraw` names, in the order of `blocks`: a kept element is
   * patched, a new block gets its element in its place, the elements of blocks gone are removed,
   * and every other element stays as it is.
   */
  drawBlocks(
    blocks: readonly Block[],
    toDraw: ReadonlySet<string>,
    activeBlocks: readonly Block[],
    matches: SearchMatch[],
  ): void {
    const root = this.editorRoot();
    if (!root) {
      this.render(blocks, activeBlocks, matches);
      return;
    }
    const keys = new Set(blocks.map((block) => block.key));
    const kept: Element[] = [];
    // The copy is needed because `children` is a live collection and would shift while elements
    // are removed from it.
    for (const element of [...root.children]) {
      if (keys.has(element.id)) kept.push(element);
      else element.remove();
    }
    // A block that moved would be inserted again beside its old element: when kept elements
    // are out of order, only a whole render keeps ids unique.
    const keptIds = new Set(kept.map((element) => element.id));
    // Both lists now hold the same blocks, so comparing them index by index reveals any change of
    // order.
    const keptOrder = blocks.filter((block) => keptIds.has(block.key));
    if (keptOrder.some((block, index) => kept[index]!.id !== block.key)) {
      this.render(blocks, activeBlocks, matches);
      return;
    }
    // `next` points to the first kept element not yet reached, and `anchor` is the element last
    // passed or placed. With a and b kept and the blocks a, n, b, the loop passes a, inserts n
    // after it, and then meets b as the next kept element.
    let next = 0;
    let anchor: Element | null = null;
    for (const block of blocks) {
      const element = kept[next];
      if (element && element.id === block.key) {
        next += 1;
        anchor = element;
        // An untouched block has still become the anchor, so a new block behind it lands in the
        // right place.
        if (!toDraw.has(block.key)) continue;
        if (this.fixPatchRenderTable(element, block, activeBlocks, matches, false)) continue;
        // A patch that changes the element's tag puts a new element in its place.
        const patched = patchElement(element, this.renderBlock(null, block, activeBlocks, matches));
        if (patched.elm instanceof Element) anchor = patched.elm;
        continue;
      }
      // The section is a detached holder for parsing the markup; its first child moves into the
      // page and the holder is dropped.
      const section = document.createElement('section');
      section.innerHTML = toHTML(this.renderBlock(null, block, activeBlocks, matches));
      const created = section.firstElementChild!;
      // Without an anchor the new block is the first of the document.
      if (anchor) anchor.after(created);
      else root.prepend(created);
      anchor = created;
    }
    this.afterRender();
  }
}

/** The classes of a node's selector as a class attribute. */
function classesOf(node: VNode): string {
  // From `p#k1.ag-paragraph.ag-active` this yields `ag-paragraph ag-active`, and a selector
  // without a dot yields an empty string.
  const selector = node.sel ?? '';
  const dot = selector.indexOf('.');
  return dot === -1 ? '' : selector.slice(dot + 1).replace(/\./g, ' ');
}

// The merged interface only declares the renderer methods to the compiler. This call supplies them
// at run time and must run before the first drawing, which needs `renderBlock`.
mixins(StateRender, blockRenderers, inlineRenderers);
