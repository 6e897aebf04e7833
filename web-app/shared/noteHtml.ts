/** The place in the note template where the escaped markdown goes. */
export const NOTE_MARKDOWN_MARK = '<!--zubnote-vesk-markdown-->';

/** The empty note body: the markdown lives escaped in the one `pre` element. */
export const NOTE_HTML_TEMPLATE = `<!DOCTYPE html>
<html>
<head><meta charset="utf-8"><head></head></head>
<body><pre>${NOTE_MARKDOWN_MARK}</pre></body>
</html>
`;

/** Ampersands first, so nothing is escaped twice. */
export function escapeNoteMarkdown(markdown: string): string {
  return markdown.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

export function unescapeNoteMarkdown(text: string): string {
  return text.replaceAll('&gt;', '>').replaceAll('&lt;', '<').replaceAll('&amp;', '&');
}

/** Fills a note template; the markdown is inserted as data, never as a replacement pattern. */
export function buildNoteHtml(markdown: string, template: string = NOTE_HTML_TEMPLATE): string {
  const at = template.indexOf(NOTE_MARKDOWN_MARK);
  if (at < 0) throw new Error('The note template has no place for the markdown');
  return (
    template.slice(0, at) +
    escapeNoteMarkdown(markdown) +
    template.slice(at + NOTE_MARKDOWN_MARK.length)
  );
}

/** The markdown between the first `<pre>` and the last `</pre>`, or "" when there is none. */
export function getMarkdownFromHtml(html: string): string {
  const open = html.indexOf('<pre>');
  const close = html.lastIndexOf('</pre>');
  if (open < 0 || close < 0 || open + 5 > close) return '';
  return unescapeNoteMarkdown(html.slice(open + 5, close));
}
