import MarkdownIt from 'markdown-it';

type Token = ReturnType<InstanceType<typeof MarkdownIt>['parse']>[number];

// A CommonMark parser instead of a chain of backtracking patterns: the parser reads runs of
// backticks, tildes or brackets in linear time, where the patterns took quadratic time.
// Raw HTML is recognised so that its tags can be dropped; nothing here is ever rendered.
const parser = new MarkdownIt({ html: true });

// "[^<>]" keeps each try within the stretch up to the next "<", so the scan stays linear.
const HTML_TAG = /<[A-Za-z/!?][^<>]*>/g;

// An image's size (' =100x80') is no CommonMark: without it the image parses as one.
const IMAGE_SIZE = / =\d*x\d*\)/g;

function inlineText(tokens: Token[]): string {
  let text = '';
  for (const token of tokens) {
    switch (token.type) {
      case 'text':
      case 'code_inline':
        text += token.content;
        break;
      case 'softbreak':
      case 'hardbreak':
        text += '\n';
        break;
      case 'image':
        text += inlineText(token.children ?? []);
        break;
      // Emphasis, strike-through and link marks and inline tags add no text.
    }
  }
  return text;
}

function blockText(token: Token): string | undefined {
  switch (token.type) {
    case 'inline':
      return inlineText(token.children ?? []);
    case 'fence':
    case 'code_block':
      return token.content.trim();
    case 'html_block':
      return token.content.replace(HTML_TAG, '').trim();
    default:
      return undefined;
  }
}

/**
 * The text of a note without its markdown: list markers and emphasis marks dropped, images
 * replaced by their alternative text, code and the text inside HTML kept. Blocks stand on the
 * lines they had, so the line breaks between them stay as written.
 */
export function markdownToPlainText(markdown: string): string {
  let text = '';
  let line = -1;
  // The lines a block covers, for inline tokens (table cells) that carry none of their own.
  let map: [number, number] = [0, 1];
  // A thematic break goes with the blank lines after it, as if it had never been written.
  let breakAt: number | undefined;
  for (const token of parser.parse(markdown.replace(IMAGE_SIZE, ')'), {})) {
    if (token.map) map = token.map;
    if (token.type === 'hr') {
      breakAt ??= map[0];
      continue;
    }
    const content = blockText(token);
    if (content === undefined) continue;
    const startLine = breakAt ?? map[0];
    breakAt = undefined;
    // Table cells share their row's line: a blank stands between them.
    if (line >= 0) text += startLine > line ? '\n'.repeat(startLine - line) : ' ';
    text += content;
    line = Math.max(line, map[1] - 1);
  }
  return text;
}
