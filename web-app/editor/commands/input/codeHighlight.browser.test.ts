import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../../test/browser/harness';

afterAll(closeBrowser);

let t: TestPage;
beforeAll(async () => {
  t = await openPage({
    entry: new URL('../testing/keyEditor.ts', import.meta.url),
    body: '<div id="e"></div>',
    css: '#e { white-space: pre-wrap; }',
  });
});
afterAll(() => t?.close());

/** The texts of the highlighter's keyword tokens in the code. */
const keywords = () =>
  t.page.evaluate(() =>
    [...document.querySelectorAll('#e code .token.keyword')].map((node) => node.textContent),
  );

describe('code highlighting while typing', () => {
  it('highlights typed code once typing pauses for 300 ms', async () => {
    await t.run((mod, text) => mod.load(text), '```js\nconst a‸\n```\n');
    expect(await keywords()).toEqual(['const']);
    await t.page.keyboard.type(' let');
    expect(await keywords()).toEqual(['const']);
    await t.page.waitForTimeout(350);
    expect(await keywords()).toEqual(['const', 'let']);
    expect((await t.run((mod) => mod.read())).markdown).toBe('```js\nconst a let‸\n```\n');
  });

  it('highlights a note whose language loads after it opened, without a reload', async () => {
    await t.run((mod, text) => mod.load(text), '```rust\nfn main() {}‸\n```\n');
    await t.page.waitForFunction(() => document.querySelector('#e code .token.keyword'));
    expect(await keywords()).toEqual(['fn']);
  });
});
