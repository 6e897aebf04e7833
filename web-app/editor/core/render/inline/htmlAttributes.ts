import { PREVIEW_SANITIZE_CONFIG } from '../../model/constants';
import { escapeHtml, sanitize } from '../../model/utils';
import type { HtmlAttributes } from '../../syntax';
import { safeHref } from './links';

const DEFAULT_SANITIZE_CONFIG = {} as const;

/** Whether the sanitiser keeps a bare opening tag of this name. */
export function isAllowedTag(name: string): boolean {
  return sanitize(`<${name}>`, DEFAULT_SANITIZE_CONFIG) !== '';
}

/**
 * The attributes of an inline HTML element that the preview sanitiser keeps, with unsafe
 * addresses dropped: note HTML must not bring scripts, styles or odd links into the page.
 */
export function sanitizedAttributes(
  tag: string,
  attributes: HtmlAttributes,
): Record<string, string | number> {
  const written = Object.entries(attributes)
    .map(([name, value]) => ` ${name}="${escapeHtml(String(value ?? ''))}"`)
    .join('');
  const template = document.createElement('template');
  template.innerHTML = sanitize(`<${tag}${written}></${tag}>`, PREVIEW_SANITIZE_CONFIG);
  const element = template.content.firstElementChild;
  const kept: Record<string, string | number> = {};
  if (!element) return kept;
  for (const { name, value } of element.attributes) {
    if (name === 'href' || name === 'src') {
      const address = safeHref(value);
      if (address !== undefined) kept[name] = address;
    } else kept[name] = value;
  }
  return kept;
}
