// The mapping between the page selection and cursors in block terms.
import type { CursorPosition } from '../document/block';
import { Cursor, type PositionOrder } from '../document/cursor';
import { CLASS_OR_ID } from '../model/constants';
import {
  findNearestParagraph,
  getCursorPositionWithinMarkedText,
  getOffsetOfParagraph,
  getTextContent,
  isZarnEditorElement,
  PREVIEW_CLASSES,
} from './pagePosition';

/**
 * Pixels relative to the viewport, as client rectangles give them; all zero when there is nothing
 * to measure.
 */
export interface CaretCoords {
  x: number;
  y: number;
  width: number;
}

/** What `getCursorRange` gives when the page selection is not in the editor. */
export interface NoCursor {
  anchor: null;
  focus: null;
  start: null;
  end: null;
}

/**
 * One shared object stands for every empty result, so it is frozen against changes by a caller.
 */
export const NO_CURSOR: Readonly<NoCursor> = Object.freeze({
  anchor: null,
  focus: null,
  start: null,
  end: null,
});

/**
 * A position in DOM terms: the offset counts characters in a text node and child positions in an
 * element.
 */
interface PagePoint {
  node: Node;
  offset: number;
}

function hasClass(node: Node | null, name: string): node is HTMLElement {
  return node?.nodeType === Node.ELEMENT_NODE && (node as Element).classList.contains(name);
}

function elementOf(node: Node): Element | null {
  return node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element);
}

/**
 * Lengths taken here use the same excluded previews as `getOffsetOfParagraph`, so both directions
 * of the mapping count alike.
 */
function reading(node: Node): string {
  return getTextContent(node, PREVIEW_CLASSES);
}

function imageContainerOf(wrapper: Element): Element | null {
  return wrapper.querySelector(`.${CLASS_OR_ID.AG_IMAGE_CONTAINER}`);
}

/** The page node and offset that a markdown offset within a node stands for. */
function findPoint(node: Node, offset: number): PagePoint {
  // The offset is passed on unchecked; `setCursorRange` limits it to the node's length.
  if (node.nodeType === Node.TEXT_NODE) return { node, offset };
  const children = Array.from(node.childNodes);
  // The markdown length of the children already passed, so `offset - count` is the offset within
  // the current child.
  let count = 0;
  for (const [index, child] of children.entries()) {
    // An icon adds nothing to the count and takes no caret.
    if (hasClass(child, CLASS_OR_ID.AG_FRONT_ICON)) continue;
    const length = reading(child).length;
    // A line break or an uneditable child leaves the offset at its end to the next child. With a
    // break from 2 to 3, offset 3 becomes offset 0 of what follows; as the last child, the break
    // keeps it. Other children keep their end offset, so a caret after "abc " stays in that text.
    const handsOn = reading(child) === '\n' || (child as HTMLElement).contentEditable === 'false';
    const isLast = index === children.length - 1;
    const takes = handsOn && !isLast ? count + length > offset : count + length >= offset;
    if (!takes) {
      count += length;
      continue;
    }
    // The offsets inside an image's markdown have no matching text on the page, so images are
    // placed by their own rules.
    if (hasClass(child, CLASS_OR_ID.AG_INLINE_IMAGE))
      return imagePoint(child, offset - count, count);
    return findPoint(child, offset - count);
  }
  // Reached when the node is empty or the offset lies beyond its content.
  return { node, offset };
}

/**
 * `offset` is relative to the wrapper, `count` is the markdown length before it in its parent.
 */
function imagePoint(wrapper: HTMLElement, offset: number, count: number): PagePoint {
  const container = imageContainerOf(wrapper);
  const image = container?.querySelector('img') ? container : null;
  // At the image's end whether or not it has loaded (it loads after the render, or fails).
  if (offset === reading(wrapper).length) return afterImage(wrapper, image);
  // An image that opens its parent has no text before it to hold the caret, so the caret goes into
  // the container, in front of the img.
  if (image && offset === 0 && count === 0) return { node: image, offset: 0 };
  // Offsets inside the markdown, and a start without a picture, fall back to the wrapper's start.
  // In "ab![a](x.png)", offset 5 therefore reads back as 2.
  return { node: wrapper, offset: 0 };
}

/**
 * Tries three places in turn: the first text of the next element, the position behind the img, and
 * the child position right after the wrapper in its parent.
 */
function afterImage(wrapper: HTMLElement, container: Element | null): PagePoint {
  const next = wrapper.nextElementSibling;
  if (next) return { node: firstText(next) ?? next, offset: 0 };
  if (container) return { node: container, offset: 1 };
  const parent = wrapper.parentNode!;
  return { node: parent, offset: Array.from(parent.childNodes).indexOf(wrapper) + 1 };
}

/**
 * Null when the element holds no text node; the caller then uses the element itself.
 */
function firstText(element: Element): Node | null {
  return element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
}

/** The markdown length of an element's first `count` children. */
function childrenLength(element: Node, count: number): number {
  return Array.from(element.childNodes)
    .slice(0, count)
    .reduce((sum, child) => sum + reading(child).length, 0);
}

function textLength(node: Node): number {
  return node.textContent?.length ?? 0;
}

/** One selection object for the page, bound to its document. */
export class Selection {
  constructor(readonly doc: Document) {}

  /** Orders two positions as their blocks' elements stand; a missing element counts as in order. */
  readonly pageOrder: PositionOrder = (first, second) => {
    const firstElement = this.doc.getElementById(first.key);
    const secondElement = this.doc.getElementById(second.key);
    if (!firstElement || !secondElement) return true;
    const following = firstElement.compareDocumentPosition(secondElement);
    // The result is a set of flags, so one bit is tested. A block nested in the first gives 16 + 4
    // = 20 and counts as following. The same element gives 0 and thus false, so this says nothing
    // about two offsets in one block.
    return (following & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  };

  private get pageSelection(): globalThis.Selection | null {
    return this.doc.getSelection();
  }

  /**
   * Without an end node the range collapses to its start. A range cannot run backward: an end
   * before the start pulls the start along. For a backward selection use `setCursorRange`.
   */
  select(node: Node, offset: number, endNode?: Node, endOffset?: number): Range {
    const range = this.doc.createRange();
    range.setStart(node, offset);
    if (endNode) range.setEnd(endNode, endOffset ?? 0);
    else range.collapse(true);
    this.selectRange(range);
    return range;
  }

  /**
   * Moves the focus and keeps the anchor. The selection must already hold a range, or `extend`
   * throws.
   */
  setFocus(node: Node, offset: number): void {
    this.pageSelection?.extend(node, offset);
  }

  selectRange(range: Range): void {
    const selection = this.pageSelection;
    if (!selection) return;
    selection.removeAllRanges();
    selection.addRange(range);
  }

  /**
   * This is the anchor, where the selection was begun, which in a backward selection is its later
   * end.
   */
  getSelectionStart(): Element | null {
    const node = this.pageSelection?.anchorNode;
    return node ? elementOf(node) : null;
  }

  /**
   * Asks for a `span` with the block class, which is stricter than `findNearestParagraph`, where
   * the class alone is enough.
   */
  isValidCursorNode(node: Node | null): boolean {
    if (!node) return false;
    const element = elementOf(node);
    return !!element?.closest(`span.${CLASS_OR_ID.AG_PARAGRAPH}`);
  }

  /**
   * Both lengths are measured from the range's end, so selected text counts to the left. They
   * count plain text with hidden markers, not the markdown reading. When no range is passed, the
   * page selection must hold one.
   */
  getCaretOffsets(element: Node, range?: Range): { left: number; right: number } {
    const caret = range ?? this.pageSelection?.getRangeAt(0);
    if (!caret) return { left: 0, right: 0 };
    const before = this.doc.createRange();
    before.selectNodeContents(element);
    before.setEnd(caret.endContainer, caret.endOffset);
    const after = this.doc.createRange();
    after.selectNodeContents(element);
    after.setStart(caret.endContainer, caret.endOffset);
    return { left: before.toString().length, right: after.toString().length };
  }

  /**
   * Splits the text so that emphasis stays closed in both halves, by first finding where the caret
   * lies relative to the markers.
   */
  chopHtmlByCursor(paragraph: Element): { pre: string; post: string } {
    const text = paragraph.textContent ?? '';
    const { left } = this.getCaretOffsets(paragraph);
    const position = getCursorPositionWithinMarkedText(text, left);
    switch (position.type) {
      // Closes the emphasis in the first half and opens it again in the second: "**ab**" at 3
      // gives "**a**" and "**b**".
      case 'IN':
        return {
          pre: `${text.slice(0, left)}${position.info}`,
          post: `${position.info}${text.slice(left)}`,
        };
      // Moves the cut in front of the opening marker, which would otherwise be left alone in the
      // first half.
      case 'LEFT':
        return { pre: text.slice(0, left - position.info), post: text.slice(left - position.info) };
      // Moves the cut behind the closing marker: "**ab**" at 4 is cut at 6, so the second half is
      // empty.
      case 'RIGHT':
        return { pre: text.slice(0, left + position.info), post: text.slice(left + position.info) };
      default:
        return { pre: text.slice(0, left), post: text.slice(left) };
    }
  }

  getSelectionHtml(): string {
    const selection = this.pageSelection;
    if (!selection || selection.rangeCount === 0) return '';
    const holder = this.doc.createElement('div');
    for (let index = 0; index < selection.rangeCount; index++) {
      // The contents are cloned into a detached element, so the page keeps its nodes.
      holder.append(selection.getRangeAt(index).cloneContents());
    }
    return holder.innerHTML;
  }

  getCursorCoords(): CaretCoords {
    const selection = this.pageSelection;
    if (!selection || selection.rangeCount === 0) return { x: 0, y: 0, width: 0 };
    const range = selection.getRangeAt(0).cloneRange();
    let rects = range.getClientRects();
    // A caret in an empty element has no rectangle of its own, so the element around it is
    // measured instead.
    if (rects.length === 0) {
      const start = range.startContainer;
      const element =
        start.nodeType === Node.ELEMENT_NODE ? (start as Element) : start.parentElement;
      rects = element ? element.getClientRects() : rects;
    }
    // For a selection over several lines this is the first rectangle.
    const rect = rects[0];
    if (!rect) return { x: 0, y: 0, width: 0 };
    return { x: rect.x ?? rect.left, y: rect.y ?? rect.top, width: rect.width };
  }

  /**
   * Counts the lines between the caret and the block's top and bottom. In a block 60 high with
   * lines of 20, a caret 22 below the top gives round(1.1) = 1 above and round(0.9) = 1 below.
   */
  getCursorYOffset(paragraph: Element): { topOffset: number; bottomOffset: number } {
    const { y } = this.getCursorCoords();
    const { top, height } = paragraph.getBoundingClientRect();
    const view = this.doc.defaultView;
    // The computed line height has to be a length; the keyword "normal" parses to NaN.
    const lineHeight = Number.parseFloat(view ? view.getComputedStyle(paragraph).lineHeight : '');
    // Adding 0 turns a rounded -0 into 0.
    return {
      topOffset: Math.round((y - top) / lineHeight) + 0,
      bottomOffset: Math.round((top + height - lineHeight - y) / lineHeight) + 0,
    };
  }

  importSelection(
    state: { start: number; end: number } | null | undefined,
    root: Node | null,
  ): void {
    if (!state || !root) {
      throw new Error('your must provide a [selectionState] and a [root] element');
    }
    const range = this.doc.createRange();
    // Without any matching text, the selection ends up collapsed at the root's start.
    range.setStart(root, 0);
    range.collapse(true);
    const walker = this.doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let count = 0;
    let startPlaced = false;
    let fallback: Node | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = textLength(node);
      const next = count + length;
      // A start on the border of two text nodes goes to the later one. With "abc " and "**", start
      // 4 first marks "abc " as the fallback and is then placed at 0 in "**".
      if (!startPlaced) {
        if (state.start >= count && state.start < next) {
          range.setStart(node, state.start - count);
          startPlaced = true;
        } else if (fallback && state.start === count) {
          range.setStart(node, 0);
          startPlaced = true;
        } else if (state.start === next) {
          fallback = node;
        }
      }
      // The end accepts a node's last position, so it stays in the earlier node at a border. An
      // end beyond all text matches no node, and the range stays collapsed at its start.
      if (startPlaced && state.end >= count && state.end <= next) {
        range.setEnd(node, state.end - count);
        break;
      }
      count = next;
    }
    // The start is the very end of the text, so no later node could take it.
    if (!startPlaced && fallback) {
      range.setStart(fallback, textLength(fallback));
      range.collapse(true);
    }
    this.selectRange(range);
  }

  /**
   * Reads the page selection in block terms: check both ends, replace an end outside the blocks,
   * convert each to an offset, then correct for images. The opposite way is `setCursorRange`.
   */
  getCursorRange(): Cursor | NoCursor {
    const selection = this.pageSelection;
    if (!selection || selection.rangeCount === 0) return NO_CURSOR;
    let anchorNode = selection.anchorNode;
    let anchorOffset = selection.anchorOffset;
    let focusNode = selection.focusNode;
    let focusOffset = selection.focusOffset;
    const anchorValid = this.isValidCursorNode(anchorNode);
    const focusValid = this.isValidCursorNode(focusNode);
    if (!anchorValid && !focusValid) {
      this.blurEditor(anchorNode ?? focusNode);
      return NO_CURSOR;
    }
    // Noted before the ends are copied, since afterwards they can no longer be told apart.
    const oneEnd = anchorValid !== focusValid;
    if (!anchorValid) {
      anchorNode = focusNode;
      anchorOffset = focusOffset;
    } else if (!focusValid) {
      focusNode = anchorNode;
      focusOffset = anchorOffset;
    }
    if (anchorNode === focusNode && anchorOffset === focusOffset) {
      // A caret in front of a lone line break counts as standing behind it.
      if (anchorNode!.textContent === '\n' && anchorOffset === 0) {
        anchorOffset = 1;
        focusOffset = 1;
      }
    }
    const anchor = this.blockPosition(anchorNode!, anchorOffset);
    const focus = this.blockPosition(focusNode!, focusOffset);
    if (!anchor || !focus) return NO_CURSOR;
    // Changes `anchor` and `focus` in place, so it has to run before the cursor is built from
    // them.
    this.adjustForImage(anchorNode!, anchorOffset, focusNode!, focusOffset, anchor, focus);
    const cursor = new Cursor({ anchor, focus }, this.pageOrder);
    // Writes the repaired selection back, so that the page no longer reaches outside the blocks.
    if (oneEnd) this.setCursorRange(cursor);
    return cursor;
  }

  /**
   * Adds the offset within the node to the markdown offset at which the node starts in its block.
   */
  private blockPosition(node: Node, offset: number): CursorPosition | null {
    const paragraph = findNearestParagraph(node);
    if (!paragraph) return null;
    // Between an element's children the offset counts children, not characters.
    const within = node.nodeType === Node.TEXT_NODE ? offset : childrenLength(node, offset);
    return { key: paragraph.id, offset: getOffsetOfParagraph(node, paragraph) + within };
  }

  private adjustForImage(
    anchorNode: Node,
    anchorOffset: number,
    focusNode: Node,
    focusOffset: number,
    anchor: CursorPosition,
    focus: CursorPosition,
  ): void {
    // Text behind the img is handled for a caret alone; a selection with two different ends keeps
    // its computed offsets there.
    const collapsed = anchorNode === focusNode && anchorOffset === focusOffset;
    const parent = anchorNode.parentElement;
    if (
      collapsed &&
      anchorNode.nodeType === Node.TEXT_NODE &&
      hasClass(parent, CLASS_OR_ID.AG_IMAGE_CONTAINER) &&
      anchorNode.previousSibling?.nodeName === 'IMG'
    ) {
      const wrapper = parent.closest(`.${CLASS_OR_ID.AG_INLINE_IMAGE}`);
      const paragraph = findNearestParagraph(anchorNode);
      if (wrapper && paragraph) {
        // The img reads as nothing by itself, so the plain count would miss its markdown. Any
        // caret in this text goes to the end of the wrapper's whole reading: with "z" typed behind
        // "ab![a](x.png)", that is 2 + 12 = 14.
        const offset = getOffsetOfParagraph(wrapper, paragraph) + reading(wrapper).length;
        anchor.offset = offset;
        focus.offset = offset;
      }
      return;
    }
    if (anchorNode === focusNode && hasClass(anchorNode, CLASS_OR_ID.AG_IMAGE_CONTAINER)) {
      const wrapper = anchorNode.closest(`.${CLASS_OR_ID.AG_INLINE_IMAGE}`);
      const paragraph = findNearestParagraph(anchorNode);
      if (!wrapper || !paragraph) return;
      const start = getOffsetOfParagraph(wrapper, paragraph);
      // Child position 1 is the one `afterImage` sets and means behind the image; any other
      // position means its start.
      const offset = anchorOffset === 1 ? start + reading(wrapper).length : start;
      anchor.offset = offset;
      focus.offset = offset;
    }
  }

  /** Takes the focus from the editable container of the editor root. */
  private blurEditor(near: Node | null): void {
    const active = this.doc.activeElement;
    const container = Array.from(active?.children ?? []).some((child) => isZarnEditorElement(child))
      ? active
      : null;
    // The root's parent is what gets blurred. The root around the given node is preferred; the
    // active element serves when it directly holds an editor root.
    const fromNode = near ? elementOf(near)?.closest('[id^="ag-editor-id"]')?.parentElement : null;
    ((fromNode ?? container) as HTMLElement | null)?.blur();
  }

  setCursorRange(cursor: { anchor: CursorPosition; focus: CursorPosition }): void {
    const anchorBlock = this.doc.getElementById(cursor.anchor.key);
    const focusBlock = this.doc.getElementById(cursor.focus.key);
    // If either block is not on the page, the current selection stays untouched.
    if (!anchorBlock || !focusBlock) return;
    const anchor = findPoint(anchorBlock, cursor.anchor.offset);
    const focus = findPoint(focusBlock, cursor.focus.offset);
    // The anchor alone decides: when it sits in an image container, neither end is limited.
    const limits =
      anchor.node.nodeType === Node.TEXT_NODE ||
      !hasClass(anchor.node, CLASS_OR_ID.AG_IMAGE_CONTAINER);
    if (limits) {
      // An offset past the node's length would make the browser throw, so offset 9 in a text of 4
      // characters becomes 4.
      anchor.offset = Math.min(anchor.offset, maxOffset(anchor.node));
      focus.offset = Math.min(focus.offset, maxOffset(focus.node));
    }
    // One selection update: emptying, adding and extending apart costs the page three.
    this.pageSelection?.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
  }
}

/** The largest offset a point in the node can take: characters, or child positions. */
function maxOffset(node: Node): number {
  return node.nodeType === Node.TEXT_NODE ? textLength(node) : node.childNodes.length;
}

/**
 * The module can be loaded where no `document` exists. The object then has no document, so its
 * methods that reach the page must not be called there.
 */
export const selection = new Selection(
  typeof document === 'undefined' ? (null as never) : document,
);
