/**
 * Switches a class on or off and places a node beside a reference node; both insertions look up
 * the parent first and throw when there is none.
 */
export function operateClassName(
  element: Element,
  operation: 'add' | 'remove',
  className: string,
): void {
  element.classList[operation](className);
}

function parentOf(referenceNode: Node): ParentNode & Node {
  const parent = referenceNode.parentNode;
  if (!parent) throw new Error('The reference node has no parent to insert into');
  return parent;
}

export function insertBefore(newNode: Node, referenceNode: Node): void {
  parentOf(referenceNode).insertBefore(newNode, referenceNode);
}

export function insertAfter(newNode: Node, referenceNode: Node): void {
  const parent = parentOf(referenceNode);
  // A last child has no next sibling, hence the append.
  if (referenceNode.nextSibling) parent.insertBefore(newNode, referenceNode.nextSibling);
  else parent.appendChild(newNode);
}
