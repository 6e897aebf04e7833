import { describe, expect, it } from 'vitest';
import { blockShape } from './testing/blockShape';
import { refusalOf } from './testing/commandByName';
import { buildState, printState } from './testing/pagelessEditor';

// Block makers that decide from the document alone run with no page; blocks.browser.test.ts has
// the ones reached by keys, clicks and the language picker.

describe('HTML blocks made from a paragraph', () => {
  /** The source that a paragraph holding exactly this text becomes as an HTML block. */
  function htmlSource(text: string) {
    const { state } = buildState('‸');
    // Set directly: markdown import would read the text's block syntax.
    state.getFirstBlock()!.text = text;
    const pre = state.initHtmlBlock(state.blocks[0]!);
    return { source: state.firstInDescendant(pre)!.text, shape: blockShape(state.blocks) };
  }

  it.each([
    ['plain text', 'hello', '<div>\nhello\n</div>'],
    ['a complete element', '<span>a</span>', '<span>a</span>'],
    ['a comment', '<!-- note -->', '<!-- note -->'],
    ['a void element', '<hr>', '<hr>'],
    ['a lone opening tag', '<section class="a">', '<section class="a">\n\n</section>'],
    // What followed the tag goes inside the element instead of being lost.
    ['an opening tag with text after it', '<div>more', '<div>\nmore\n</div>'],
  ])('keeps %s as its source', (_case, text, source) => {
    expect(htmlSource(text)).toEqual({ source, shape: ['figure(pre(code(span)),div)'] });
  });
});

describe('footnotes', () => {
  it('refuses an identifier holding a blank and changes nothing', () => {
    const editor = buildState('ab‸');
    expect(refusalOf(editor.state, 'createFootnote', ['a b'])).toMatch(/cannot name a footnote/);
    expect([printState(editor.state), editor.changes]).toEqual(['ab‸\n', 0]);
  });
});
