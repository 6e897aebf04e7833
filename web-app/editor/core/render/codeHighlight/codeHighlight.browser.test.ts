/*
 * Checks the highlighter on live elements of a browser page: once over code that already holds
 * markup, once before and after a language definition is loaded. Each test opens a page of its own
 * from the fixture module, works on it inside `run` and compares the plain values that come back.
 * The browser is shared and closes after the last test.
 */
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openPage } from '../../../../../test/browser/harness';

afterAll(closeBrowser);

const entry = new URL('./testing/highlightFixture.ts', import.meta.url);

it('highlights an element and keeps the markup already inside it', async () => {
  const t = await openPage({
    entry,
    body: '<pre><code id="c" class="language-javascript">const <span class="ag-highlight">a</span> = 1;<span class="ag-line-end">\n</span></code></pre>',
  });
  try {
    const out = await t.run((mod) => {
      const code = document.getElementById('c')!;
      mod.Prism.highlightElement(code);
      return {
        text: code.textContent,
        match: code.querySelector('.ag-highlight')?.textContent,
        lineEnd: code.querySelectorAll('.ag-line-end').length,
        keyword: code.querySelector('.token.keyword')?.textContent,
      };
    });
    // The text is still whole, newline of the line-end span included, so the keyword token was
    // added around the existing spans and replaced neither.
    expect(out).toEqual({ text: 'const a = 1;\n', match: 'a', lineEnd: 1, keyword: 'const' });
  } finally {
    await t.close();
  }
});

it('highlights a language once its definition is loaded, without reloading the page', async () => {
  const t = await openPage({
    entry,
    body: '<pre><code id="c" class="language-rust">fn main() {}</code></pre>',
  });
  try {
    const out = await t.run(async (mod) => {
      const code = document.getElementById('c')!;
      mod.Prism.highlightElement(code);
      // Rust is not among the four languages present from the start, so this first pass makes no
      // token; the keyword found later can only come from the loaded definition.
      const before = code.querySelectorAll('.token').length;
      const results = await mod.loadLanguage('rust');
      mod.Prism.highlightElement(code);
      return {
        before,
        results,
        keyword: code.querySelector('.token.keyword')?.textContent,
      };
    });
    expect(out).toEqual({
      before: 0,
      results: [{ lang: 'rust', status: 'loaded' }],
      keyword: 'fn',
    });
  } finally {
    await t.close();
  }
});
