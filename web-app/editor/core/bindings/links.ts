import type { ZarnEditor } from '../model/zarnEditor';
import { openableLink } from './linkAddress';

/** A click meant to follow a link rather than to edit its text: Ctrl or Cmd is held. */
export function isOpeningClick(event: Event): boolean {
  return event instanceof MouseEvent && (event.ctrlKey || event.metaKey);
}

/**
 * Follows a link of the note: a web or mail address opens in a new window and an in-page anchor
 * scrolls into view, each reported as "link-open"; any other address does nothing at all.
 */
export function followLink(zarn: ZarnEditor, event: Event, href: string | null): void {
  // The page's own following of the link would skip the check of its address.
  event.preventDefault();
  const link = openableLink(href);
  if (!link) return;
  if (link.kind === 'web') {
    window.open(link.url, '_blank', 'noopener,noreferrer');
    zarn.eventCenter.dispatch('link-open', { url: link.url });
    return;
  }
  const anchor = zarn.container.ownerDocument.getElementById(link.id);
  if (anchor && zarn.container.contains(anchor)) anchor.scrollIntoView({ behavior: 'smooth' });
  zarn.eventCenter.dispatch('link-open', { url: href });
}
