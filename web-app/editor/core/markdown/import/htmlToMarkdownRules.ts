import TurndownService from 'turndown';
import { gfm } from 'turndown-plugin-gfm';

function previousElementIsInput(node: HTMLElement): boolean {
  return node.previousElementSibling?.nodeName === 'INPUT';
}

function listItem(content: string, node: HTMLElement, options: TurndownService.Options): string {
  const parent = node.parentNode as HTMLElement | null;
  let marker = `${options.bulletListMarker} `;
  if (parent?.nodeName === 'OL') {
    const start = parent.getAttribute('start');
    const index = Array.prototype.indexOf.call(parent.children, node);
    marker = `${start ? Number(start) + index : index + 1}. `;
  }
  // Later lines stand under the item's text: less, and an ordered item loses what it holds.
  const indent = ' '.repeat(marker.length);
  const body = content.replace(/^\n+/, '').replace(/\n+$/, '\n').replace(/\n/gm, `\n${indent}`);
  const after = node.nextSibling && !/\n$/.test(body) ? '\n' : '';
  return marker + body + after;
}

/** The GFM rule set and the engine's own rules; `keep` names the elements that stay HTML. */
export function usePluginAddRules(converter: TurndownService, keep: readonly string[]): void {
  converter.use(gfm);
  converter.addRule('strikethrough', {
    filter: ['del', 's', 'strike' as 'del'],
    replacement: (content) => `~~${content}~~`,
  });
  converter.addRule('paragraph', {
    filter: 'p',
    replacement: (content, node) =>
      previousElementIsInput(node as HTMLElement) ? `${content}\n\n` : `\n\n${content}\n\n`,
  });
  converter.addRule('listItem', {
    filter: 'li',
    replacement: (content, node, options) => listItem(content, node as HTMLElement, options),
  });
  converter.addRule('multiplemath', {
    filter: (node) => node.nodeName === 'PRE' && node.classList.contains('multiple-math'),
    replacement: (content) => `$$\n${content}\n$$`,
  });
  // Text is taken as written, so "*a*" in HTML text becomes emphasis.
  converter.escape = (text: string) => text;
  converter.keep(keep as TurndownService.Filter);
}

export default TurndownService;
