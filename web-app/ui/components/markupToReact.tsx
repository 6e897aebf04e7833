import type { ReactNode } from 'react';

/** Draws a link of the markup, given its address as written and its content. */
export type LinkRenderer = (href: string, children: ReactNode[], key: number) => ReactNode;

/**
 * Light markup (a search-hit fragment, a message with a line break or links) as React elements:
 * text, `em` and `br`, and `a` when a link renderer is given. Every other element gives just its
 * text and no other attribute survives; the markup is parsed in an inert document and never
 * reaches the page as HTML.
 */
export function markupToReact(
  markup: string,
  emClassName: string,
  renderLink?: LinkRenderer,
): ReactNode[] {
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  let key = 0;
  const convert = (node: Node): ReactNode[] => {
    if (node.nodeType === Node.TEXT_NODE) return [node.textContent ?? ''];
    if (node.nodeType !== Node.ELEMENT_NODE) return [];
    const children = Array.from(node.childNodes).flatMap(convert);
    const tag = (node as Element).tagName;
    key += 1;
    if (tag === 'BR') return [<br key={key} />];
    if (tag === 'A' && renderLink) {
      return [renderLink((node as Element).getAttribute('href') ?? '', children, key)];
    }
    if (tag === 'EM') {
      return [
        <em key={key} className={emClassName}>
          {children}
        </em>,
      ];
    }
    return children;
  };
  return Array.from(doc.body.childNodes).flatMap(convert);
}
