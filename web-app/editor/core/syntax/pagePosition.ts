// Reading the page's content of a block in markdown terms.
import { CLASS_OR_ID } from '../model/constants';

/** Previews that stand for no markdown: every caller of the mapping leaves them out. */
export const PREVIEW_CLASSES: readonly string[] = [
  CLASS_OR_ID.AG_MATH_RENDER,
  CLASS_OR_ID.AG_RUBY_RENDER,
];

const EDITOR_ID_PREFIX = 'ag-editor-id';

function isElement(node: Node): node is HTMLElement {
  return node.nodeType === Node.ELEMENT_NODE;
}

/** An image container reads as its wrapper's markdown, or as its children around the img. */
function imageContainerReading(container: HTMLElement): string {
  const wrapper = container.closest(`.${CLASS_OR_ID.AG_INLINE_IMAGE}`);
  const raw = wrapper?.getAttribute('data-raw') ?? '';
  if (container.childNodes.length === 0 || !container.querySelector('img')) return raw;
  // Text typed into the container after the image counts as well.
  return Array.from(container.childNodes)
    .map((child) => {
      if (child.nodeName === 'IMG') return raw;
      return child.nodeType === Node.TEXT_NODE ? (child.textContent ?? '') : '';
    })
    .join('');
}

/**
 * An image wrapper reads as its container; text the page typed into the wrapper beside the
 * container (it does so beside an image without a picture) counts as well, its icons do not.
 */
function imageReading(wrapper: HTMLElement): string {
  const container = wrapper.querySelector(`.${CLASS_OR_ID.AG_IMAGE_CONTAINER}`);
  if (!container) return wrapper.getAttribute('data-raw') ?? '';
  return Array.from(wrapper.childNodes)
    .map((child) => {
      if (child === container) return imageContainerReading(container as HTMLElement);
      return child.nodeType === Node.TEXT_NODE ? (child.textContent ?? '') : '';
    })
    .join('');
}

/**
 * The markdown a page node stands for: hidden markers count, an inline image counts as its
 * markdown, a resolved note link as its stored target, the excluded previews as nothing.
 */
export function getTextContent(node: Node, excluded?: readonly string[]): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!excluded) return node.textContent ?? '';
  if (!isElement(node)) return '';
  const classes = node.classList;
  if (excluded.some((name) => classes.contains(name))) return '';
  if (classes.contains(CLASS_OR_ID.AG_INLINE_IMAGE)) return imageReading(node);
  if (classes.contains(CLASS_OR_ID.AG_IMAGE_CONTAINER)) return imageContainerReading(node);
  if (classes.contains(CLASS_OR_ID.AG_NOTE_LINK_CONTENT)) {
    const link = node.closest(`.${CLASS_OR_ID.AG_NOTE_LINK}`);
    const href = link?.getAttribute('data-href');
    return href ?? node.textContent ?? '';
  }
  return Array.from(node.childNodes)
    .map((child) => getTextContent(child, excluded))
    .join('');
}

/** The markdown offset at which a node starts within its paragraph element. */
export function getOffsetOfParagraph(node: Node, paragraph: Node): number {
  if (node === paragraph) return 0;
  let offset = 0;
  for (let sibling = node.previousSibling; sibling; sibling = sibling.previousSibling) {
    offset += getTextContent(sibling, PREVIEW_CLASSES).length;
  }
  const parent = node.parentNode;
  return parent && parent !== paragraph ? offset + getOffsetOfParagraph(parent, paragraph) : offset;
}

export function isTesmoParagraph(element: Node | null | undefined): element is HTMLElement {
  return !!element && isElement(element) && element.classList.contains(CLASS_OR_ID.AG_PARAGRAPH);
}

export function isZarnEditorElement(element: Node | null | undefined): element is HTMLElement {
  return !!element && isElement(element) && element.id.startsWith(EDITOR_ID_PREFIX);
}

/** The node or its nearest ancestor that is a rendered text block. */
export function findNearestParagraph(node: Node | null | undefined): HTMLElement | null {
  for (let current = node ?? null; current; current = current.parentNode) {
    if (isTesmoParagraph(current)) return current;
  }
  return null;
}

/** The rendered text block, on the way up from the node, that sits right under the editor root. */
export function findOutMostParagraph(node: Node | null | undefined): HTMLElement | null {
  for (let current = node ?? null; current; current = current.parentNode) {
    if (isTesmoParagraph(current) && isZarnEditorElement(current.parentNode)) return current;
  }
  return null;
}

/** Whether the second element follows the first in the document. */
export function compareParagraphsOrder(first: Node, second: Node): boolean {
  return (first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

export type MarkedTextPosition =
  { type: 'OUT' } | { type: 'IN'; info: string } | { type: 'LEFT' | 'RIGHT'; info: number };

/** Where an offset lies relative to "*" emphasis in a text. */
export function getCursorPositionWithinMarkedText(
  text: string,
  offset: number,
): MarkedTextPosition {
  let result: MarkedTextPosition = { type: 'OUT' };
  for (const match of text.matchAll(/(\*{1,3})([^*]+)(\1)/g)) {
    const open = match[1]!;
    const innerStart = match.index + open.length;
    const innerEnd = innerStart + match[2]!.length;
    if (offset > innerStart && offset < innerEnd) result = { type: 'IN', info: open };
    else if (offset === innerStart) result = { type: 'LEFT', info: open.length };
    else if (offset === innerEnd) result = { type: 'RIGHT', info: match[3]!.length };
  }
  return result;
}
