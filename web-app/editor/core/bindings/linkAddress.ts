// Only web and mail addresses open, and in-page anchors scroll: a note must not be able to make
// a click run script, open a local file or start a program through another scheme.
const OPENABLE_SCHEME = /^(?:https?|mailto):/i;
// What the page's address parser drops before it reads the scheme.
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const EDGE_CONTROLS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

export type OpenableLink = { kind: 'web'; url: string } | { kind: 'anchor'; id: string };

/** What following the address may do; null for every other address. */
export function openableLink(href: string | null | undefined): OpenableLink | null {
  if (!href) return null;
  const bare = href.replace(TAB_OR_NEWLINE, '').replace(EDGE_CONTROLS, '');
  if (OPENABLE_SCHEME.test(bare)) return { kind: 'web', url: bare };
  if (bare.startsWith('#') && bare.length > 1) {
    return { kind: 'anchor', id: decodeAnchor(bare.slice(1)) };
  }
  return null;
}

function decodeAnchor(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}
