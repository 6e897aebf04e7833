// The tools' icons: each a glyph drawn into a small picture, shown as an element's background.

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A background image showing the glyph, in the muted text colour of the tools. */
export function glyphIcon(glyph: string): string {
  const size = glyph.length > 2 ? 8 : glyph.length > 1 ? 11 : 15;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    `<text x="12" y="16.5" text-anchor="middle" font-family="sans-serif" font-weight="600" font-size="${size}" fill="#8a8a8a">${escapeXml(glyph)}</text>` +
    '</svg>';
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
