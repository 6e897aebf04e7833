import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../test/browser/harness';

afterAll(closeBrowser);

let t: TestPage;
beforeAll(async () => {
  t = await openPage({
    entry: new URL('./testing/keyEditor.ts', import.meta.url),
    body: '<div id="e"></div>',
  });
});
afterAll(() => t?.close());

/** Loads the text as one paragraph with the caret at its end, then presses Enter. */
async function enterAtEnd(text: string) {
  await t.run((mod, value) => mod.loadParagraph(value), text);
  await t.page.keyboard.press('Enter');
  return { ...(await t.run((mod) => mod.read())), shape: await t.run((mod) => mod.shape()) };
}

describe('Enter after block syntax', () => {
  it.each([
    ['a fence', '```js', '```‸js\n\n```\n\n\n', 'pre(span,code(span))'],
    ['"$$"', '$$', '$$\n‸\n$$\n\n\n', 'figure(pre(code(span)),div)'],
    ['an opening div tag', '<div>', '<div>\n‸\n</div>\n\n\n', 'figure(pre(code(span)),div)'],
    ['a footnote label', '[^1]:', '[^1]: ‸\n', 'figure(span,p(span))'],
  ])('turns %s into its block', async (_case, text, markdown, shape) => {
    const out = await enterAtEnd(text);
    expect(out.markdown).toBe(markdown);
    expect(out.shape[0]).toBe(shape);
    expect(out.changes).toBe(1);
  });

  it.each([
    ['a void tag', '<br>'],
    ['a tag with text after it', '<div>x'],
    ['a dollar sign inside "$$"', '$$a$b$$'],
    ['a blank in a footnote label', '[^a b]:'],
  ])('leaves %s a paragraph', async (_case, text) => {
    expect((await enterAtEnd(text)).shape).toEqual(['p(span)', 'p(span)']);
  });
});

it('fills the contents list of every change with the top-level headings', async () => {
  await t.run((mod) => mod.load('## Intro\n\nTitle\n=====\n\n> # quoted\n\nab‸\n'));
  await t.page.keyboard.press('Enter');
  const toc = (await t.run((mod) => mod.lastToc)) as Array<{ content: string; lvl: number }>;
  expect(toc.map(({ content, lvl }) => [content, lvl])).toEqual([
    ['Intro', 2],
    ['Title', 1],
  ]);
});

describe('the language of a code block', () => {
  it('is read while typed after a fence and applied when picked', async () => {
    await t.run((mod) => mod.loadParagraph('```ya'));
    const out = await t.run((mod) => mod.pickLanguage('yaml'));
    expect(out).toEqual({ typed: 'ya', markdown: '```yaml\n‸\n```\n' });
  });
});
