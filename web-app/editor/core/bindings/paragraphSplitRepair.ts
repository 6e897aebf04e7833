/**
 * Undoes the platform's own split of one text span into two siblings with the same id (an Enter
 * that no command took): the halves are joined again and the caret stands where the split was.
 * False when the caret element is no such split.
 */
export function repairParagraphSplit(selection: Selection): boolean {
  let node: Node | null = selection.anchorNode;
  while (node && !(node instanceof Element && node.id)) node = node.parentNode;
  const later = node as Element | null;
  const earlier = later?.previousElementSibling;
  if (later?.tagName !== 'SPAN' || earlier?.id !== later.id) return false;
  // At the start of a span the earlier half holds only the platform's line break; elsewhere it
  // holds text of its own, which must stay.
  const earlierText = (earlier.textContent ?? '').replace(/\n$/, '');
  earlier.replaceChildren(earlier.ownerDocument.createTextNode(earlierText));
  const caretText = earlier.firstChild as Text;
  const laterStartsWithBreak = later.firstChild?.nodeName === 'BR';
  if (!laterStartsWithBreak) {
    earlier.append(...Array.from(later.childNodes));
    later.remove();
  }
  earlier.normalize();
  selection.collapse(earlier.firstChild ?? caretText, earlierText.length);
  return true;
}
