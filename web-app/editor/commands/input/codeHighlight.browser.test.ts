/*
 * Checks in a real browser when code blocks get their highlighting: after a pause in typing, and
 * once a language has loaded late. The keyword tokens on the page serve as the sign that
 * highlighting was drawn.
 */
import { describe, expect, it } from 'vitest';
import { keyEditorPageForFile } from '../testing/appEditorPage';

const page = keyEditorPageForFile('#e { white-space: pre-wrap; }');

/** The texts of the highlighter's keyword tokens in the code. */
const keywords = () =>
  page().page.evaluate(() =>
    [...document.querySelectorAll('#e code .token.keyword')].map((node) => node.textContent),
  );

describe('code highlighting while typing', () => {
  it('highlights typed code once typing pauses for 300 ms', async () => {
    await page().run((mod, text) => mod.load(text), '```js\nconst a‸\n```\n');
    expect(await keywords()).toEqual(['const']);
    await page().page.keyboard.type(' let');
    // The page already shows the typed text, so the redraw is deferred; this has to be read before
    // the 300 ms run out.
    expect(await keywords()).toEqual(['const']);
    await page().run((mod) => mod.idle());
    expect(await keywords()).toEqual(['const', 'let']);
    expect((await page().run((mod) => mod.read())).markdown).toBe('```js\nconst a let‸\n```\n');
  });

  it('highlights a note whose language loads after it opened, without a reload', async () => {
    await page().run((mod, text) => mod.load(text), '```rust\nfn main() {}‸\n```\n');
    // Waits for the first keyword token, since the load can finish before the language is there.
    await page().page.waitForFunction(() => document.querySelector('#e code .token.keyword'));
    expect(await keywords()).toEqual(['fn']);
  });
});
