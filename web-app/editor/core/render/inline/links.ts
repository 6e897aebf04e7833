// Only these schemes (and addresses without one) become live links: a note must not be able
// to make a click run script or open a local file or program.
const SAFE_SCHEME = /^(?:https?|mailto):/i;
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** The address when it is safe to follow, else undefined (the link shows without one). */
export function safeHref(href: string | undefined): string | undefined {
  if (href === undefined) return undefined;
  const trimmed = href.replace(/[\u0000-\u0020]/g, '');
  if (!HAS_SCHEME.test(trimmed) || SAFE_SCHEME.test(trimmed)) return href;
  return undefined;
}

/** An address as a URI: characters that may stand in an address are kept, others encoded. */
export function encodeAddress(address: string): string {
  try {
    return encodeURI(address);
  } catch {
    return address;
  }
}
