// The virtual-DOM glue every renderer and floating tool builds and patches with.
import {
  attributesModule,
  classModule,
  datasetModule,
  eventListenersModule,
  h,
  init,
  propsModule,
  styleModule,
  toVNode,
  type VNode,
  type VNodeChildElement,
  type VNodeData,
  vnode,
} from 'snabbdom';
import { VOID_HTML_TAGS } from '../model/constants';

export { h, toVNode, type VNode, type VNodeData };

/** What a renderer returns: nodes and texts, in order. */
export type RenderedChild = VNode | string;

export type { VNodeChildElement };

export const patch = init([
  classModule,
  propsModule,
  attributesModule,
  datasetModule,
  styleModule,
  eventListenersModule,
]);

/**
 * Patches an element of the page to `next`. The page is read back into nodes, where a text is
 * always a child node; a node built with a bare text would make the patch replace that text node
 * on every render, so such texts become children first.
 */
export function patchElement(element: Element, next: VNode): VNode {
  textsAsChildren(next);
  return patch(toVNode(element), next);
}

function textsAsChildren(node: VNode): void {
  if (node.sel !== undefined && node.text !== undefined && node.children === undefined) {
    if (node.text !== '')
      node.children = [vnode(undefined, undefined, undefined, node.text, undefined)];
    node.text = undefined;
  }
  for (const child of node.children ?? []) {
    if (typeof child !== 'string') textsAsChildren(child);
  }
}

const VOID_ELEMENTS: ReadonlySet<string> = new Set(VOID_HTML_TAGS);

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

const PROPERTY_ATTRIBUTES: Readonly<Record<string, string>> = {
  className: 'class',
  htmlFor: 'for',
};

function parseSelector(selector: string): { tag: string; id: string; classes: string[] } {
  const idIndex = selector.indexOf('#');
  const dotIndex = selector.indexOf('.', Math.max(idIndex, 0));
  const tagEnd = Math.min(
    idIndex > 0 ? idIndex : selector.length,
    dotIndex > 0 ? dotIndex : selector.length,
  );
  const id =
    idIndex > 0 ? selector.slice(idIndex + 1, dotIndex > 0 ? dotIndex : selector.length) : '';
  const classes = dotIndex > 0 ? selector.slice(dotIndex + 1).split('.') : [];
  return { tag: selector.slice(0, tagEnd), id, classes };
}

const toKebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function attributesOf(node: VNode): string {
  const data = node.data ?? {};
  const { id, classes } = parseSelector(node.sel ?? '');
  const attributes = new Map<string, string>();
  if (id) attributes.set('id', id);
  for (const [name, value] of Object.entries(data.props ?? {})) {
    if (value === undefined || value === null || value === false) continue;
    attributes.set(PROPERTY_ATTRIBUTES[name] ?? name, value === true ? '' : String(value));
  }
  for (const [name, value] of Object.entries(data.attrs ?? {})) {
    if (value === false) continue;
    attributes.set(name, value === true ? '' : String(value));
  }
  for (const [name, on] of Object.entries(data.class ?? {})) if (on) classes.push(name);
  if (classes.length > 0) attributes.set('class', classes.join(' '));
  for (const [name, value] of Object.entries(data.dataset ?? {})) {
    attributes.set(`data-${toKebab(name)}`, String(value));
  }
  const style = Object.entries(data.style ?? {})
    .map(([name, value]) => `${toKebab(name)}: ${String(value)}`)
    .join('; ');
  if (style) attributes.set('style', style);
  return [...attributes].map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join('');
}

/** Serialises a node to HTML text. */
export function toHTML(node: VNode | string): string {
  if (typeof node === 'string') return escapeText(node);
  if (node.sel === undefined) return escapeText(node.text ?? '');
  if (node.sel === '!') return `<!--${node.text ?? ''}-->`;
  const { tag } = parseSelector(node.sel);
  const open = `<${tag}${attributesOf(node)}>`;
  if (VOID_ELEMENTS.has(tag)) return open;
  const inner = node.children
    ? node.children.map((child) => toHTML(child as VNode | string)).join('')
    : escapeText(node.text ?? '');
  return `${open}${inner}</${tag}>`;
}

/**
 * The nodes of an HTML text, parsed in an inert template so nothing in it loads or runs;
 * callers hand in only escaped text, sanitised HTML or typeset math.
 */
export function htmlToVNode(html: string): VNode[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  return [...template.content.childNodes].map((child) => toVNode(child));
}
