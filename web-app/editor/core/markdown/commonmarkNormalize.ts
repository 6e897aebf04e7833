/*
 * Reduces HTML to a string that stays the same when only attribute order, insignificant whitespace
 * or the editor's own classes differ. The DOM parses the text, a recursive walk writes each node
 * back, and replacements on the joined string then remove whitespace around tags. It needs a
 * global `document`, so its callers run in a DOM environment.
 */
import { VOID_HTML_TAGS } from '../model/constants';

// Test support: compares HTML by meaning, not by formatting.
const VOID_ELEMENTS: ReadonlySet<string> = new Set(VOID_HTML_TAGS);
const OWN_CLASSES = new Set(['fenced-code-block', 'indented-code-block', 'task-list-item']);
const BLOCK_TAGS =
  'br|address|article|aside|blockquote|body|caption|center|col|colgroup|dd|details|dialog|dir|div|dl|dt|fieldset|figcaption|figure|footer|form|frame|frameset|h[1-6]|head|header|hr|html|iframe|legend|li|link|main|menu|menuitem|nav|noframes|ol|optgroup|option|p|param|pre|section|summary|table|tbody|td|tfoot|th|thead|title|tr|track|ul';
/**
 * The word boundary keeps `p` from matching the start of `<pre>`. Stopping at the first `>` is
 * enough because attribute values are written with `&gt;`.
 */
const AROUND_BLOCK_TAG = new RegExp(`\\s*(</?(?:${BLOCK_TAGS})\\b[^>]*>)\\s*`, 'g');

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

function serialize(node: Node, inPre: boolean): string {
  if (node.nodeType === node.TEXT_NODE) {
    const text = node.textContent ?? '';
    // Inside a `pre` whitespace is content and stays; elsewhere a run of it shows as one space.
    return escapeText(inPre ? text : text.replace(/\s+/g, ' '));
  }
  if (node.nodeType === node.COMMENT_NODE) return `<!--${(node as Comment).data}-->`;
  if (node.nodeType !== node.ELEMENT_NODE) return '';
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  const attributes = Array.from(element.attributes)
    .map(({ name, value }) => {
      if (name !== 'class') return [name, value] as const;
      // A class attribute left without names is dropped whole, so `class="task-list-item"` equals
      // no class at all.
      const kept = value.split(/\s+/).filter((name) => name && !OWN_CLASSES.has(name));
      return kept.length > 0 ? ([name, kept.join(' ')] as const) : undefined;
    })
    .filter((entry) => entry !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join('');
  if (VOID_ELEMENTS.has(tag)) return `<${tag}${attributes}>`;
  const pre = inPre || tag === 'pre';
  // A nested template holds its parsed children in `content`, and its own `childNodes` is empty.
  const children = Array.from(
    (element as HTMLTemplateElement).content?.childNodes ?? element.childNodes,
  )
    .map((child) => serialize(child, pre))
    .join('');
  return `<${tag}${attributes}>${children}</${tag}>`;
}

/** Parses HTML in an inert template and writes it back in one canonical form. */
export function normalizeHtml(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  return Array.from(template.content.childNodes)
    .map((node) => serialize(node, false))
    .join('')
    .replace(/\n+<\/code><\/pre>/g, '</code></pre>')
    .replace(AROUND_BLOCK_TAG, '$1')
    .replace(/>\s+</g, '><')
    .trim();
}
