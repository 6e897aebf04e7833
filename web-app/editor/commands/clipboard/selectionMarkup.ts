import type { CursorPosition } from '../../core/document/block';
import type { EditorState } from '../editorState';

interface SelectionEnds {
  start: CursorPosition;
  end: CursorPosition;
}

import { escapeHtml } from '../../core/model/utils';

// Drawn by the editor beside the note's own content.
const EDITOR_ONLY = [
  '.ag-tool-bar',
  '.ag-math-render',
  '.ag-ruby-render',
  '.ag-html-preview',
  '.ag-copy-remove',
  '.ag-language-input',
  '.ag-front-icon',
  '.ag-html-tag br',
].join(',');

const ATX_MARKS = /^ {0,3}#{1,6}[ \t\u00a0]*$/;
const DIAGRAM_KINDS = new Set(['mermaid', 'flowchart', 'sequence', 'vega-lite']);

function replaceWith(element: Element, name: string, text: string | null): HTMLElement {
  const replacement = element.ownerDocument.createElement(name);
  if (text !== null) replacement.textContent = text;
  element.replaceWith(replacement);
  return replacement;
}

function codeElement(root: DocumentFragment, lang: string, source: string): HTMLElement {
  const code = root.ownerDocument.createElement('code');
  code.className = `language-${lang}`;
  code.innerHTML = escapeHtml(source);
  return code;
}

/** Task items copied without their box get one with the live item's state. */
function restoreTaskBoxes(root: DocumentFragment, state: EditorState): void {
  for (const item of root.querySelectorAll('li.ag-task-list-item')) {
    if (item.firstElementChild?.tagName === 'INPUT') continue;
    const live = item.id
      ? state.zarn.container.querySelector(`[id="${CSS.escape(item.id)}"]`)
      : null;
    const liveBox = live?.firstElementChild;
    const box = root.ownerDocument.createElement('input');
    box.type = 'checkbox';
    if (liveBox instanceof HTMLInputElement && liveBox.type === 'checkbox' && liveBox.checked) {
      box.setAttribute('checked', '');
    }
    item.prepend(box);
  }
}

/** Pictures shown from a local copy are written with the address stored in the note. */
function restoreStoredAddresses(root: DocumentFragment, state: EditorState): void {
  const entries = [...state.stateRender.urlMap];
  for (const image of root.querySelectorAll<HTMLImageElement>('span.ag-inline-image img')) {
    const source = image.getAttribute('src');
    const entry = entries.find(([, shown]) => shown === source);
    if (entry) image.setAttribute('src', entry[0]);
  }
}

function rewriteCode(root: DocumentFragment, state: EditorState): void {
  for (const pre of root.querySelectorAll('pre')) {
    if (!(pre.getAttribute('data-role') ?? '').endsWith('code')) continue;
    const block = state.getBlock(pre.id);
    const source = pre.querySelector('.ag-code-content')?.textContent ?? '';
    pre.replaceChildren(codeElement(root, block?.lang ?? '', source));
  }
}

function rewriteContainers(root: DocumentFragment): void {
  for (const figure of root.querySelectorAll('figure[data-role="HTML"]')) {
    replaceWith(figure, 'pre', figure.querySelector('.ag-code-content')?.textContent ?? '');
  }
  for (const figure of root.querySelectorAll('figure.ag-container-block')) {
    const kind = figure.querySelector('pre')?.getAttribute('data-role') ?? '';
    const source = figure.querySelector('.ag-code-content')?.textContent ?? '';
    if (kind === 'multiplemath') {
      replaceWith(figure, 'pre', source).className = 'multiple-math';
    } else if (DIAGRAM_KINDS.has(kind)) {
      replaceWith(figure, 'pre', null).append(codeElement(root, kind, source));
    }
  }
}

/**
 * A heading's selected text, read from the document. A selection from where the heading's text
 * shows takes the heading whole, its "#" marks too, though the page leaves them out.
 */
function headingText(state: EditorState, heading: Element, { start, end }: SelectionEnds) {
  const line = state.getBlock(heading.id)?.children[0];
  if (!line) return heading.textContent;
  const to = line.key === end.key ? end.offset : line.text.length;
  const from = line.key === start.key ? start.offset : 0;
  return line.text.slice(ATX_MARKS.test(line.text.slice(0, from)) ? 0 : from, to);
}

/**
 * The page's selection as plain HTML of the note's content: editor-only markup goes, and what
 * the editor draws in its own way goes back to the elements a converter knows.
 */
export function selectionMarkup(state: EditorState, html: string, ends: SelectionEnds): string {
  // A template's content is inert: nothing in it loads or runs.
  const template = document.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  for (const element of root.querySelectorAll(EDITOR_ONLY)) element.remove();
  restoreTaskBoxes(root, state);
  restoreStoredAddresses(root, state);
  for (const element of root.querySelectorAll('[data-role="hr"]')) replaceWith(element, 'hr', null);
  for (const heading of root.querySelectorAll('[data-head]')) {
    replaceWith(heading, 'p', headingText(state, heading, ends));
  }
  for (const rule of root.querySelectorAll(
    'a.ag-inline-rule, code.ag-inline-rule, strong.ag-inline-rule, em.ag-inline-rule, del.ag-inline-rule',
  )) {
    replaceWith(rule, 'span', rule.textContent);
  }
  rewriteCode(root, state);
  for (const paragraph of root.querySelectorAll('.ag-tight-list-item > p.ag-paragraph')) {
    if (paragraph.childElementCount === 1) paragraph.replaceWith(paragraph.firstElementChild!);
  }
  for (const lineBreak of root.querySelectorAll(
    'span.ag-soft-line-break, span.ag-hard-line-break',
  )) {
    lineBreak.replaceChildren();
  }
  rewriteContainers(root);
  return template.innerHTML;
}
