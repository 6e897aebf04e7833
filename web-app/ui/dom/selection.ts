/** Reading and setting the document's selection. */

export function getSelection(): Selection | null {
  return document.getSelection();
}

/**
 * Gives the first range, or undefined when nothing is selected, so callers need just one check.
 */
export function getRange(): Range | undefined {
  const selection = getSelection();
  return selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : undefined;
}

export function getRangeRect(): DOMRect | undefined {
  const range = getRange();
  if (!range) return undefined;
  const rect = range.getBoundingClientRect();
  // A box at exactly 0, 0 is taken as no box at all, and the element around the start is measured
  // instead.
  if (rect.left !== 0 || rect.top !== 0) return rect;
  // A collapsed range in an empty line has no box of its own.
  const node = range.startContainer;
  const element = node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element);
  return element?.getBoundingClientRect();
}

/**
 * The highest offset a range may have in the node: characters for a text node, child nodes for
 * others, and 0 for null.
 */
export function getEndOffset(node: Node | null | undefined): number {
  if (!node) return 0;
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.length ?? 0;
  return node.childNodes.length;
}

/**
 * Out-of-range offsets are cut, not refused: in "hello" a start of 99 becomes 5 and -3 becomes 0.
 * A negative end offset means the end of the end node. Without an end node the result is a caret.
 */
export function setRange(
  startNode: Node | null | undefined,
  startOffset: number,
  endNode?: Node | null,
  endOffset = 0,
): void {
  if (!startNode) return;
  const selection = getSelection();
  if (!selection) return;
  const start = Math.min(Math.max(0, startOffset), getEndOffset(startNode));
  const endLength = getEndOffset(endNode);
  const end = endOffset < 0 ? endLength : Math.min(endOffset, endLength);
  selection.removeAllRanges();
  try {
    const range = document.createRange();
    // selectNode throws for a node without a parent. The error is logged and the function returns,
    // with the old selection already removed.
    range.selectNode(startNode);
    selection.addRange(range);
  } catch (error) {
    console.error(error);
    return;
  }
  try {
    selection.collapse(startNode, start);
    // extend keeps the start as the anchor, so an end that lies before the start gives a backward
    // selection, which a single range could not express.
    if (endNode && (endNode !== startNode || end !== start)) selection.extend(endNode, end);
  } catch (error) {
    console.error(error);
  }
}

/**
 * The old ranges must go first, since a selection that already has a range may ignore an added
 * one.
 */
export function resetRange(range: Range): void {
  const selection = getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/**
 * The caret goes to the end of the first child, not of the whole element: in a paragraph with the
 * text "abc" followed by a bold "x" it lands after "c". An element without children gets it inside
 * itself.
 */
export function setRangeByDomBeforeEnd(element: Element | null | undefined): void {
  if (!element) return;
  const range = document.createRange();
  range.selectNodeContents(element.firstChild ?? element);
  range.collapse(false);
  resetRange(range);
}
