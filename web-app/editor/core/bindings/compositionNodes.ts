const ZERO_WIDTH_SPACE = '\u200b';

export interface CompositionNodes {
  tempSpan: HTMLSpanElement;
  tempTextNode: Text;
}

function isInTableCell(element: Node): boolean {
  let node: Node | null = element.nodeType === Node.TEXT_NODE ? element.parentNode : element;
  while (node && node !== element.ownerDocument?.body) {
    if (node.nodeName === 'TD' || node.nodeName === 'TH') return true;
    node = node.parentNode;
  }
  return false;
}

/**
 * Gives the composing element a non-editable span and a zero-width text node, so the platform
 * composes into a text node of its own and not into (or around) the block's marks.
 */
export function placeCompositionNodes(
  inputDom: HTMLElement,
  existing: CompositionNodes | null,
): CompositionNodes {
  if (existing?.tempSpan.isConnected) return existing;
  const tempSpan = inputDom.ownerDocument.createElement('span');
  tempSpan.setAttribute('contenteditable', 'false');
  const tempTextNode = inputDom.ownerDocument.createTextNode(ZERO_WIDTH_SPACE);
  if (isInTableCell(inputDom)) {
    inputDom.appendChild(tempSpan);
  } else {
    inputDom.appendChild(tempTextNode);
    inputDom.insertBefore(tempSpan, inputDom.firstChild);
  }
  const visible = (inputDom.textContent ?? '').replaceAll(ZERO_WIDTH_SPACE, '');
  if (visible === '') inputDom.ownerDocument.getSelection()?.collapse(inputDom, 0);
  return { tempSpan, tempTextNode };
}

/** Takes the temporary nodes out again, keeping the composed text and the caret in it. */
export function removeCompositionNodes(nodes: CompositionNodes): void {
  nodes.tempSpan.remove();
  const { tempTextNode } = nodes;
  const selection = tempTextNode.ownerDocument.getSelection();
  const node = selection?.anchorNode;
  if (!selection || !node || !(node.textContent ?? '').includes(ZERO_WIDTH_SPACE)) {
    // The platform composed elsewhere: a bare zero-width node must not end up in the block text.
    if (tempTextNode.textContent === ZERO_WIDTH_SPACE) tempTextNode.remove();
    return;
  }
  const cleaned = (node.textContent ?? '').replaceAll(ZERO_WIDTH_SPACE, '');
  if (cleaned === '' && tempTextNode.isConnected) {
    const parent = tempTextNode.parentNode!;
    if (parent.childNodes.length === 1)
      parent.appendChild(tempTextNode.ownerDocument.createTextNode(''));
    tempTextNode.remove();
  } else if (node === tempTextNode) {
    const offset = Math.min(selection.anchorOffset, cleaned.length);
    tempTextNode.textContent = cleaned;
    selection.collapse(tempTextNode, offset);
  }
}
