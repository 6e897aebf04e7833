/**
 * Puts `css` into a style element just before the element with `id`, reusing the first style
 * element among its siblings, so a second call replaces the first one's text.
 */
export function injectionCssFormId(id: string, css = ''): void {
  if (!id) return;
  const element = document.getElementById(id);
  const parent = element?.parentElement;
  if (!element || !parent) return;
  const style =
    Array.from(parent.children).find((child) => child.tagName === 'STYLE') ??
    document.createElement('style');
  style.textContent = css;
  parent.insertBefore(style, element);
}
