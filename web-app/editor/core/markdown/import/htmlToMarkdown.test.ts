// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeState } from '../../../../../test/editor/importState';

const state = makeState();

describe('HTML to markdown', () => {
  // In the list cases later lines are indented by the width of their item's marker, 2 for "- " and
  // 3 for "1. ", so "c" in the nested list stands 5 blanks in. An ordered list counts from its
  // start attribute: 3, then 3 + 1.
  it.each([
    ['soft line breaks in a paragraph', '<p>a\nb</p>', 'a\nb'],
    // Without a break span the converter's code rule joins the lines.
    ['no break spans inside code', '<p><code>a\nb</code></p>', '`a b`'],
    ['a no-break space span', '<p>a<span>&nbsp;</span>b</p>', 'a\u00a0b'],
    ['an ordered list with a start', '<ol start="3"><li>a</li><li>b</li></ol>', '3. a\n4. b'],
    ['a bullet list', '<ul><li>a</li><li>b</li></ul>', '- a\n- b'],
    [
      'lists nested under ordered items, under the item text',
      '<ol><li>a<ul><li>b<ol><li>c</li></ol></li></ul></li><li>d</li></ol>',
      '1. a\n   - b\n     1. c\n2. d',
    ],
    ['strikethrough', '<s>x</s> <del>y</del> <strike>z</strike>', '~~x~~ ~~y~~ ~~z~~'],
    ['a math block', '<pre class="multiple-math">x^2</pre>', '$$\nx^2\n$$'],
    ['text taken unescaped', '<p>*a* and #tag</p>', '*a* and #tag'],
    [
      'a table',
      '<table><thead><tr><th>a</th></tr></thead><tbody><tr><td>1</td></tr></tbody></table>',
      '| a |\n| --- |\n| 1 |',
    ],
  ])('converts %s', (_name, html, markdown) => {
    expect(state.htmlToMarkdown(html)).toBe(markdown);
  });

  it('keeps the named elements as HTML', () => {
    // Without "u" in the list only its text would remain, giving "a b".
    expect(state.htmlToMarkdown('<p>a <u>b</u></p>', ['u'])).toBe('a <u>b</u>');
  });

  it('writes a task item without a blank line after its box', () => {
    // The paragraph follows an input element, so its rule leaves out the blank line it otherwise
    // puts before the content; with it, the text would be parted from the box.
    const markdown = state.htmlToMarkdown(
      '<ul><li><input type="checkbox" checked><p>done</p></li></ul>',
    );
    expect(markdown).toBe('- [x] done');
  });

  it('sanitises what it is given: scripts, handlers and script addresses are dropped', () => {
    const markdown = state.htmlToMarkdown(
      '<p onclick="alert(1)">a<script>alert(2)</script><a href="javascript:alert(3)">b</a><img src=x onerror="alert(4)"></p>',
    );
    expect(markdown).not.toMatch(/alert|javascript|onerror|onclick/);
    // An empty result would pass the check above, so ordinary text must also survive.
    expect(markdown).toContain('a');
  });

  it('turns pasted HTML into blocks, keeping ruby, u and br', () => {
    const blocks = state.html2State('<h2>Title</h2><p>one <u>two</u></p>');
    // A heading's text keeps its "## " marks, while the paragraph keeps "u" as raw HTML.
    expect(blocks.map((block) => [block.type, block.children[0]!.text])).toEqual([
      ['h2', '## Title'],
      ['p', 'one <u>two</u>'],
    ]);
  });
});
