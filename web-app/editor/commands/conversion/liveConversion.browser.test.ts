/*
 * Types block syntax key by key into the editor on a browser page and compares the markdown, with
 * the caret mark in it, and the block shapes that result. Unlike a test that sets a whole text at
 * once, this passes through every state in between, so an early conversion can change what later
 * keys do. "* " is a list before a second star could make it a break.
 */
import { describe, expect, it } from 'vitest';
import { keyEditorPageForFile } from '../testing/appEditorPage';

const page = keyEditorPageForFile();

/** Loads the marked markdown, then types each step: text, or a key name in braces. */
async function typeInto(marked: string, steps: string[]) {
  await page().run((mod, text) => mod.load(text), marked);
  for (const step of steps) {
    // The whole step must be in braces to count as a key: "{Enter}" presses Enter, while "[ ]
    // task" is typed as text.
    if (/^\{.+\}$/.test(step)) await page().page.keyboard.press(step.slice(1, -1));
    else await page().page.keyboard.type(step);
  }
  return page().run((mod) => ({ ...mod.read(), shape: mod.shape() }));
}

describe('block syntax typed into a paragraph', () => {
  it.each([
    ['# Title', '‸', ['# Title'], '# Title‸\n', 'h1(span)'],
    ['- item', '‸', ['- item'], '- item‸\n', 'ul(li(p(span)))'],
    ['+ item', '‸', ['+ item'], '+ item‸\n', 'ul(li(p(span)))'],
    ['1. item', '‸', ['1. item'], '1. item‸\n', 'ol(li(p(span)))'],
    ['3) item', '‸', ['3) item'], '3) item‸\n', 'ol(li(p(span)))'],
    // The task item leaves the bullet list for a task list of its own.
    [
      '[ ] in a new list item',
      '- a‸\n',
      ['{Enter}', '[ ] task'],
      '- a\n\n<!-- -->\n\n- [ ] task‸\n',
      'ul(li(p(span)))',
    ],
    ['[x] in a list item', '- ‸a\n', ['[x] '], '- [x] ‸a\n', 'ul(li(input,p(span)))'],
    ['> quote', '‸', ['> quote'], '> quote‸\n', 'blockquote(p(span))'],
    ['---', '‸', ['---'], '---‸\n', 'hr(span)'],
    ['two stars, each paired', '‸', ['**'], '**‸**\n', 'hr(span)'],
    ['* * *', '‸', ['* '], '* ‸\n', 'ul(li(p(span)))'],
    // The caret goes to the end of the heading text, which the underline follows.
    ['setext underline', '‸', ['Title', '{Shift+Enter}', '==='], 'Title‸\n===\n', 'h1(span)'],
    ['indented code', '‸', ['    code'], '    code‸\n', 'pre(span,code(span))'],
    ['a list item after a line', 'a‸\n', ['{Shift+Enter}', '- b'], 'a\n\n- b‸\n', 'p(span)'],
    [
      'a pipe row and Enter',
      '‸',
      ['|a|b|', '{Enter}'],
      '| a | b |\n| ----- | ----- |\n| ‸ |  |\n\n\n',
      'figure(div(table(thead(tr(th(span),th(span))),tbody(tr(td(span),td(span))))))',
    ],
    // Enter leaves an empty paragraph after the new block.
    ['$$ and Enter', '‸', ['$$', '{Enter}'], '$$\n‸\n$$\n\n\n', 'figure(pre(code(span)),div)'],
    ['```js and Enter', '‸', ['```js', '{Enter}'], '```js\n‸\n```\n\n\n', 'pre(span,code(span))'],
    ['"- " before a paragraph after a list', '- a\n\n‸b\n', ['- '], '- a\n- ‸b\n', null],
  ])('%s', async (_case, before, steps, after, firstShape) => {
    const out = await typeInto(before, steps);
    expect(out.markdown).toBe(after);
    // Only the first top-level block is compared; null skips the check where the markdown says
    // enough.
    if (firstShape) expect(out.shape[0]).toBe(firstShape);
  });

  // Several of these are another block for a moment: "#" alone is already a heading until "t"
  // follows, and "---" is a break until "a" follows.
  it.each([
    ['a heading that loses its blank', '# ‸Title\n', ['{Backspace}'], '#‸Title\n'],
    ['a break that gets another character', '‸', ['---', 'a'], '---a‸\n'],
    ['a stray hash', '‸', ['#tag'], '#tag‸\n'],
    ['seven hash signs', '‸', ['####### a'], '####### a‸\n'],
    ['a quotation mark alone', '‸', ['>'], '>‸\n'],
  ])('%s stays or becomes a paragraph', async (_case, before, steps, after) => {
    const out = await typeInto(before, steps);
    expect(out.markdown).toBe(after);
    // Comparing the whole array also proves that no second block was left behind.
    expect(out.shape).toEqual(['p(span)']);
  });

  it('reports a change for every typed character', async () => {
    const out = await typeInto('‸', ['# Title']);
    // Seven characters must give seven changes, so a conversion in the middle of typing neither
    // swallows a report nor adds one.
    expect(out.changes).toBe('# Title'.length);
  });
});
