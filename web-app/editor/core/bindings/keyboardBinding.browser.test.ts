/*
 * Checks key handling in a real browser page, where compositions, typing and the platform's own
 * editing happen as they do for a user. Each test opens a page with the fixture mounted on an
 * editable surface, places the caret, sends input, and then reads the log of commands and change
 * reports that the fixture keeps. Reading the log empties it, so the order of the reads is part of
 * each test.
 */
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../../test/browser/harness';

afterAll(closeBrowser);

/**
 * The search field stands outside the surface, for keys that must not reach the editor; the
 * heading's span is empty, for a composition that starts with no text.
 */
const BODY =
  '<input id="search"><div id="surface" contenteditable="true"><p id="ag-1" class="ag-paragraph"><span id="ag-2" class="ag-paragraph">ab</span></p><h1 id="ag-3" class="ag-paragraph"><span id="ag-4" class="ag-paragraph"></span></h1></div>';

async function open(): Promise<TestPage> {
  const t = await openPage({
    entry: new URL('./testing/keyboardFixture.ts', import.meta.url),
    body: BODY,
    css: '#surface { white-space: pre-wrap; }',
  });
  await t.run((mod) => {
    mod.mount();
  });
  return t;
}

/**
 * Splicing from 0 takes the records out as it reads them, so each call returns just those made
 * since the last one.
 */
const calls = (t: TestPage) =>
  t.run((mod) => mod.calls.splice(0) as Array<{ name: string; text: string }>);

it.each([
  ['a paragraph with text', 'ag-2', 2, 'ab中文'],
  ['an empty heading', 'ag-4', 0, 'ab中文'],
])('takes a composition into %s once, after it ends', async (_where, id, offset, text) => {
  const t = await open();
  try {
    await t.run((mod, arg) => mod.placeCaret(arg.id, arg.offset), { id, offset });
    const cdp = await t.context.newCDPSession(t.page);
    // Composition steps go through the browser's debugging protocol, because the page's keyboard
    // calls type finished characters.
    await cdp.send('Input.imeSetComposition', {
      text: 'zhong',
      selectionStart: 5,
      selectionEnd: 5,
    });
    await cdp.send('Input.imeSetComposition', { text: '中文', selectionStart: 2, selectionEnd: 2 });
    // Nothing may be recorded while the text is still provisional; the insert below ends the
    // composition and gives one input command and one change.
    expect(await calls(t)).toEqual([]);
    await cdp.send('Input.insertText', { text: '中文' });
    expect(await calls(t)).toEqual([
      { name: 'inputHandler', text },
      { name: 'change', text },
    ]);
    const surface = await t.page.evaluate(() => document.getElementById('surface')!.textContent);
    expect(surface).toBe(text);
    const tempSpans = await t.page.evaluate(
      () => document.querySelectorAll('[contenteditable="false"]').length,
    );
    expect(tempSpans).toBe(0);
    // Longer than the 30 ms for which the binding still counts as composing; an Enter sent sooner
    // would not reach enterHandler.
    await t.page.waitForTimeout(40);
    await t.page.keyboard.press('Enter');
    // The recording Enter command cancels nothing, so the platform's own new line comes through;
    // the commands that changed nothing gave no "change".
    expect((await calls(t)).map((c) => c.name)).toEqual([
      'enterHandler',
      'docEnterHandler',
      'inputHandler',
      'change',
    ]);
  } finally {
    await t.close();
  }
});

it('reports every typed character and leaves other fields of the page alone', async () => {
  const t = await open();
  try {
    await t.run((mod) => mod.placeCaret('ag-2', 2));
    await t.page.keyboard.type('c d');
    const typed = await calls(t);
    expect(typed.filter((c) => c.name === 'change').map((c) => c.text)).toEqual([
      'abc',
      'abc ',
      'abc d',
    ]);
    // A caret has nothing to type over: the key press leaves the typing to the input.
    expect(typed.filter((c) => c.name === 'deleteContext')).toHaveLength(0);

    await t.page.focus('#search');
    await t.page.keyboard.type('x');
    await t.page.keyboard.press('Backspace');
    await t.page.keyboard.press('Enter');
    expect(await calls(t)).toEqual([]);
    expect(await t.page.inputValue('#search')).toBe('');
  } finally {
    await t.close();
  }
});
