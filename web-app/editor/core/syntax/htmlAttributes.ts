export const WHITELIST_ATTRIBUTES: readonly string[] = Object.freeze([
  'align',
  'alt',
  'checked',
  'class',
  'color',
  'dir',
  'disabled',
  'for',
  'height',
  'hidden',
  'href',
  'id',
  'lang',
  'lazyload',
  'rel',
  'spellcheck',
  'src',
  'srcset',
  'start',
  'style',
  'target',
  'title',
  'type',
  'value',
  'width',
  'data-align',
]);

export type HtmlAttributes = Record<string, string | number>;

const allowed = new Set(WHITELIST_ATTRIBUTES);
let parser: DOMParser | undefined;

/**
 * Reads the allowed attributes of the first element of an HTML text. The text is parsed in an
 * inert document, so nothing in it loads or runs; none is returned when parsing drops the element.
 */
export function getAttributes(html: string): HtmlAttributes | undefined {
  parser ??= new DOMParser();
  const element = parser.parseFromString(html, 'text/html').body.firstElementChild;
  if (!element) return undefined;
  const attributes: HtmlAttributes =
    element.tagName === 'IMG' ? { title: '', src: '', alt: '' } : {};
  for (const { name, value } of Array.from(element.attributes)) {
    if (!allowed.has(name)) continue;
    attributes[name] =
      name === 'width' || name === 'height' ? (/^\d+$/.test(value) ? Number(value) : '') : value;
  }
  return attributes;
}
