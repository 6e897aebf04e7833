/** Walking the page's elements around the caret, keeping the caret in view, and hot keys. */
import '../app/zubApi';
import { getRange, getRangeRect } from './selection';

/**
 * The one method needed from a scroll area component, so that the scrolling can go through it
 * instead of the element.
 */
export interface ScrollArea {
  setScrollTop(top: number): void;
}

/**
 * The search starts with the element itself and gives the body when no ancestor scrolls or the
 * element is null.
 */
export function getScrollContainer(element: Element | null | undefined): Element {
  const { body } = document;
  let current: Element | null = element ?? null;
  while (current && current !== body) {
    const overflow = getComputedStyle(current).overflowY;
    // Judged by style alone: an "auto" element counts even while its content fits.
    if (overflow === 'auto' || overflow === 'scroll') return current;
    current = current.parentElement;
  }
  return body;
}

function isMac(): boolean {
  // The app's own answer comes first; the browser's platform string is read only when that is
  // absent.
  return window.zubApi?.platform.isMac ?? navigator.platform.toUpperCase().includes('MAC');
}

/**
 * Exactly one of the two keys may be down; ctrl and meta together give false on every platform.
 */
export function isCtrl(event: KeyboardEvent): boolean {
  return isMac() ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
}

/**
 * A node counts as its own parent here, and a null on either side gives false.
 */
export function isParent(node: Node | null | undefined, parent: Node | null | undefined): boolean {
  if (!node || !parent) return false;
  for (let current: Node | null = node; current; current = current.parentNode) {
    if (current === parent) return true;
  }
  return false;
}

export function filterParentElement(
  node: Node | null | undefined,
  stop: Element | null | undefined,
  test: (element: Element) => boolean,
  includeSelf = false,
): Element | undefined {
  // A text node is not an Element, so even with includeSelf the walk starts at its parent element.
  let current: Element | null | undefined =
    includeSelf && node instanceof Element ? node : node?.parentElement;
  // The stop is excluded from the test. Without a stop the walk runs up to the root element.
  while (current && current !== stop) {
    if (test(current)) return current;
    current = current.parentElement;
  }
  return undefined;
}

/**
 * Searches depth first in document order. `depth` counts levels with the element itself as the
 * first: 1 reaches no child, 2 reaches the children. Without includeSelf the starting element uses
 * up its level but is not tested.
 */
export function filterChildrenElement(
  element: Element | null | undefined,
  depth: number,
  test: (element: Element) => boolean,
  includeSelf = false,
): Element | undefined {
  if (!element || depth === 0) return undefined;
  if (includeSelf && test(element)) return element;
  for (const child of element.children) {
    const found = filterChildrenElement(child, depth - 1, test, true);
    if (found) return found;
  }
  return undefined;
}

export function hasClass(element: Element | null | undefined, name: string): boolean {
  if (!element) return false;
  // The added blank makes the name match only at the start of a class: "ag-tag" fits "x
  // ag-tag-insert" but not "x-ag-tag". The attribute is read because className is not a string on
  // SVG elements.
  return ` ${element.getAttribute('class') ?? ''}`.includes(` ${name}`);
}

/**
 * Only the start of the selection is looked at, so one that begins outside a table and ends inside
 * it finds none.
 */
function fromRange(stop: Element, test: (element: Element) => boolean): Element | undefined {
  const range = getRange();
  return range ? filterParentElement(range.startContainer, stop, test, true) : undefined;
}

/**
 * HTML elements report their tag name in capitals, hence the lower case before comparing.
 */
const tagIs = (name: string) => (element: Element) => element.tagName.toLowerCase() === name;

export function getCodeFromRange(stop: Element): Element | undefined {
  return fromRange(stop, tagIs('code'));
}

export function getTableFromRange(stop: Element): Element | undefined {
  return fromRange(stop, tagIs('table'));
}

/**
 * A given node takes the place of the caret; null or no node falls back to the caret.
 */
export function getTagSpanFromRange(stop: Element, node?: Node | null): Element | undefined {
  const isTag = (element: Element) => hasClass(element, 'ag-tag');
  return node ? filterParentElement(node, stop, isTag, true) : fromRange(stop, isTag);
}

/**
 * Counts element siblings only, not text nodes. An element without a parent gives 0, just as a
 * first child does.
 */
export function getDomIndexForParent(element: Element): number {
  return element.parentElement ? [...element.parentElement.children].indexOf(element) : 0;
}

/**
 * Adds the offsets up the chain of offset parents. Scrolled distances are not subtracted, so the
 * result is a place in the layout, not on the screen.
 */
export function getPositionForWin(element: HTMLElement): { left: number; top: number } {
  let left = 0;
  let top = 0;
  for (let current: HTMLElement | null = element; current; ) {
    left += current.offsetLeft;
    top += current.offsetTop;
    current = current.offsetParent as HTMLElement | null;
  }
  return { left, top };
}

/**
 * Pixels the caret is kept away from the top and bottom of the visible part.
 */
const EDGE = 40;
/**
 * Share of the visible height at which a caret that was further down before is placed again.
 */
const RESUME_AT = 0.6;

/**
 * Works out one new scroll position. With scrollTop 200 and height 600, a caret at 10 gives 200 +
 * 10 - 40 = 170, and one at 590 gives 200 + 590 - 600 + 40 = 230. If neither edge is near but the
 * previous caret was below 360, a caret at 300 gives 140, which puts it at 360. The caret's top is
 * a viewport coordinate, so the sums take the container to start at the top of the window.
 */
export function fixRangeScrollTop(
  container: Element,
  scrollArea?: ScrollArea,
  previousRect?: DOMRect,
): void {
  const range = getRange();
  if (!range || !isParent(range.startContainer, container)) return;
  const rect = getRangeRect();
  // A left of 0 is taken as a caret without a usable position, and nothing scrolls.
  if (!rect || rect.left === 0) return;
  const scrolling = getScrollContainer(container);
  const current = scrolling.scrollTop;
  const height = scrolling.clientHeight;
  let next = current;
  if (rect.top < EDGE) next = current + rect.top - EDGE;
  else if (rect.top > height - EDGE) next = current + rect.top - height + EDGE;
  else if (previousRect && previousRect.top > RESUME_AT * height) {
    next = current + rect.top - RESUME_AT * height;
  }
  if (next === current) return;
  if (scrollArea) scrollArea.setScrollTop(next);
  else scrolling.scrollTop = next;
}

/**
 * Turns a tip into the form of the current platform, whichever form it came in. Each replace
 * changes just the first occurrence, and the key itself changes only when shift is part of the
 * tip.
 */
export function updateHotkeyTip(tip: string): string {
  if (isMac()) {
    const text = tip.replace('ctrl', '⌘').replace('shift', '⇧').replace('alt', '⌥');
    return text.includes('⇧') ? text.replace(':', ';').replace('+', '=').replace('_', '-') : text;
  }
  const text = tip.replace('⌘', 'ctrl').replace('⇧', 'shift').replace('⌥', 'alt');
  return text.includes('shift') ? text.replace(';', ':').replace('=', '+') : text;
}

/**
 * The hot key is first brought to the platform's form and then split at the hyphens: "ctrl-alt-k"
 * gives the key "k" with alt, "ctrl-1" the key "1" without. Alt has to be down exactly when it is
 * named, and shift must be up.
 */
export function matchHotKey(hotKey: string, event: KeyboardEvent): boolean {
  const parts = updateHotkeyTip(hotKey).split('-');
  const hasAlt = parts.length > 2 && (parts[1] === 'alt' || parts[1] === '⌥');
  // A hyphen as the key splits into empty parts: "ctrl--" gives "ctrl" and two empty strings, so
  // the empty part is read as "-".
  let key = (hasAlt ? parts[2] : parts[1]) || '-';
  if (hasAlt && key === '-' && !isMac()) key = '_';
  return (
    isCtrl(event) &&
    event.key.toLowerCase() === key.toLowerCase() &&
    !event.shiftKey &&
    event.altKey === hasAlt
  );
}
