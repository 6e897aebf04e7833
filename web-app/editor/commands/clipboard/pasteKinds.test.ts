// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkCopyType } from './pasteKinds';

describe('how a paste is taken', () => {
  // Rows give a label, the HTML, the text and the expected kind. Two tables still match the
  // one-element pattern, first opening tag to last closing one; only the parsed count, 2 instead
  // of 1, keeps them from `htmlToMd`.
  it.each([
    ['HTML as HTML', '<b>x</b>', 'x', 'normal'],
    ['nothing at all', '', '', 'normal'],
    ['plain text as markdown', '', '# Title\n\ntext', 'copyAsMarkdown'],
    ['one paragraph element as an HTML block', '', '  <p class="a">x</p>\n', 'copyAsHtml'],
    ['one element of another kind as markdown', '', '<div>x</div>', 'copyAsMarkdown'],
    [
      'an opening tag that ends on a later line as markdown',
      '',
      '<p\nclass="a">x</p>',
      'copyAsMarkdown',
    ],
    ['one table as HTML to convert', '', '<table><tr><td>1</td></tr></table>', 'htmlToMd'],
    [
      'two tables as markdown',
      '',
      '<table><tr><td>1</td></tr></table><table></table>',
      'copyAsMarkdown',
    ],
    ['a tag name only begun as markdown', '', '<pre>x</pre> tail', 'copyAsMarkdown'],
  ])('takes %s', (_case, html, text, kind) => {
    // Any non-empty HTML gives `normal` before the text is examined, so the text rows pass empty
    // HTML.
    expect(checkCopyType(html, text)).toBe(kind);
  });
});
