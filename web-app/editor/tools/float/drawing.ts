import { patch, type VNode } from '../../core/render/vdom';

/** An element a tool draws into: each drawing patches the one before. */
export class Drawing {
  private last: VNode | Element;

  constructor(readonly element: Element) {
    this.last = element;
  }

  /** Draws into a new element at the end of `container`: a tool's own box. */
  static inside(container: Element): Drawing {
    return new Drawing(container.appendChild(document.createElement('div')));
  }

  draw(node: VNode): void {
    this.last = patch(this.last, node);
  }
}

/** The first element under `root` whose attribute has exactly that value; "c++" and "+1" too. */
export function elementWithAttribute(
  root: ParentNode,
  attribute: string,
  value: string,
): HTMLElement | null {
  for (const element of root.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
    if (element.getAttribute(attribute) === value) return element;
  }
  return null;
}
