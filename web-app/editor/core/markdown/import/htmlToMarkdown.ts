import DOMPurify, { type Config as SanitizeConfig } from 'dompurify';
import { PREVIEW_SANITIZE_CONFIG } from '../../model/constants';
import type { ContentState } from '../../model/contentState';
import TurndownService, { usePluginAddRules } from './htmlToMarkdownRules';

// The preview settings, but task boxes stay: the converter writes them as "[x]" and "[ ]", and
// nothing of the HTML reaches the page as markup. Scripts are removed, not shown as text, so
// their code cannot come back as raw HTML in the markdown.
const IMPORT_SANITIZE_CONFIG: SanitizeConfig = {
  ...PREVIEW_SANITIZE_CONFIG,
  FORBID_TAGS: (PREVIEW_SANITIZE_CONFIG.FORBID_TAGS ?? []).filter((tag) => tag !== 'input'),
};

/** Outside HTML made safe to convert: scripts and handlers go, task boxes stay. */
export function sanitizeForImport(html: string): string {
  if (!DOMPurify.isSupported) throw new Error('HTML cannot be sanitised without a page document');
  return DOMPurify.sanitize(html, { ...IMPORT_SANITIZE_CONFIG, RETURN_TRUSTED_TYPE: false });
}

function softLineBreak(): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = 'ag-soft-line-break';
  return span;
}

function markTextNode(node: Text): void {
  const text = node.data;
  const leading = /^\n*/.exec(text)![0];
  const trailing = /\n*$/.exec(text.slice(leading.length))![0];
  const middle = text.slice(leading.length, text.length - trailing.length);
  if (!middle.includes('\n')) return;
  const pieces = middle.split('\n');
  const replacement: Node[] = [];
  pieces.forEach((piece, index) => {
    if (index > 0) replacement.push(softLineBreak());
    const first = index === 0 ? leading : '';
    const last = index === pieces.length - 1 ? trailing : '';
    replacement.push(document.createTextNode(first + piece + last));
  });
  node.replaceWith(...replacement);
}

/** Newlines inside HTML text become soft-line-break spans, so they stay line breaks. */
export function markSoftLineBreaks(html: string): string {
  // A template's content is inert: nothing in it loads or runs.
  const wrapper = document.createElement('template');
  wrapper.innerHTML = html;
  const walk = (parent: Node): void => {
    for (const child of Array.from(parent.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        if (parent.nodeName !== 'CODE') markTextNode(child as Text);
      } else {
        walk(child);
      }
    }
  };
  walk(wrapper.content);
  return wrapper.innerHTML.trim();
}

/** HTML (sanitised first: it comes from outside) as markdown; `keep` names tags left as HTML. */
export function htmlToMarkdown(this: ContentState, html: string, keep: string[] = []): string {
  const converter = new TurndownService(this.htmlToMarkdownConfig);
  // biome-ignore lint/correctness/useHookAtTopLevel: a converter plugin, not a React hook
  usePluginAddRules(converter, keep);
  const safe = sanitizeForImport(html).replace(/<span>&nbsp;<\/span>/g, '\u00a0');
  return converter.turndown(markSoftLineBreaks(safe));
}
