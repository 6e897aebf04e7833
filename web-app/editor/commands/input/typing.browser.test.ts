/*
 * Types real keys into a loaded editor page and checks the markdown, the caret (written as ‸), the
 * reported changes and the events that open the insert menus. Each test loads its own text first,
 * and listeners store what they see on the page's window, where a later call reads it back.
 */
import { expect, it } from 'vitest';
import { appEditorPageForFile } from '../testing/appEditorPage';

const page = appEditorPageForFile();

/** Loads the text as one paragraph with the caret at its end, then types. */
async function typeAfter(start: string, typed: string) {
  await page().run((mod, marked) => mod.load(marked), `${start}‸`);
  await page().page.keyboard.type(typed);
  return page().run((mod) => ({ ...mod.read(), reported: mod.reportedMarkdown() as string[] }));
}

// The number is the caret's offset in the final text. A bracket, a quote or * brings its partner,
// so "(" after "a" gives "a()" with the caret at 2. The apostrophe in "don'" and the single
// backtick stay alone, and the ")" typed in "(x)" does not add a second one.
it.each([
  ['(', 'a', 2, 'a()'],
  ['(x)', 'a', 4, 'a(x)'],
  ['"', 'a ', 3, 'a ""'],
  ["'", 'don', 4, "don'"],
  ['*', 'a ', 3, 'a **'],
  ['`', 'a ', 3, 'a `'],
  ['  b', 'a', 4, 'a  b'],
])('typing %j after %j leaves the expected text', async (typed, start, caret, text) => {
  const out = await typeAfter(start, typed);
  expect(out.markdown).toBe(`${text.slice(0, caret)}‸${text.slice(caret)}\n`);
  // One "change" per typed character, the last one carrying the text as it ends.
  expect(out.reported.at(-1)).toBe(`${text}\n`);
  expect(out.changes).toBe(typed.length);
});

it('removes both brackets on Backspace between them', async () => {
  await typeAfter('a', '(');
  await page().page.keyboard.press('Backspace');
  expect((await page().run((mod) => mod.read())).markdown).toBe('a‸\n');
});

// Each of the six keys reports to the quick-insert menu first and the tag autocomplete second,
// which makes twelve entries. The space after "/h" turns the first off, and a bare "#" is not yet
// a tag: the status turns true at "#a".
it('tells the quick-insert menu and the tag autocomplete what was typed', async () => {
  await page().run((mod) => mod.load('‸'));
  await page().run((mod) => {
    const seen: unknown[] = [];
    const editor = mod.editorObject();
    editor.on('zarn-quick-insert', (_reference: unknown, _block: unknown, status: unknown) =>
      seen.push(['quick', status]),
    );
    editor.on('zarn-tag-insert', (payload: { status: boolean; tagCursor?: { word: string } }) =>
      seen.push(['tag', payload.status, payload.tagCursor?.word]),
    );
    Object.assign(window, { seen });
  });
  await page().page.keyboard.type('/h');
  await page().page.keyboard.type(' #ab');
  const seen = await page().page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
  expect(seen).toEqual([
    ['quick', true],
    ['tag', false, undefined],
    ['quick', true],
    ['tag', false, undefined],
    ['quick', false],
    ['tag', false, undefined],
    ['quick', false],
    ['tag', false, undefined],
    ['quick', false],
    ['tag', true, '#a'],
    ['quick', false],
    ['tag', true, '#ab'],
  ]);
});

it.each([
  ['#ab', 'zarn-tag-insert'],
  ['[[ab', 'zarn-note-link-insert'],
])('opens no menu for %j while an input method composes it', async (typed, menu) => {
  await page().run((mod) => mod.load('a ‸'));
  await page().run((mod, name) => {
    const opened: string[] = [];
    mod.editorObject().on(name, ({ status }: { status: boolean }) => {
      if (status) opened.push(document.getSelection()?.anchorNode?.textContent ?? '');
    });
    Object.assign(window, { opened });
  }, menu);
  const opened = () =>
    page().page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  const cdp = await page().context.newCDPSession(page().page);
  // The composition grows one character at a time, "#", "#a", "#ab", and no step may open the
  // menu.
  for (let length = 1; length <= typed.length; length += 1) {
    const text = typed.slice(0, length);
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: length,
      selectionEnd: length,
    });
  }
  expect(await opened()).toEqual([]);
  // Inserting the text ends the composition, and only then does the tag menu open, exactly once.
  await cdp.send('Input.insertText', { text: typed });
  expect(await page().run((mod) => mod.editorObject().getMarkdown())).toBe(`a ${typed}\n`);
  if (menu === 'zarn-tag-insert') expect(await opened()).toHaveLength(1);
  await cdp.detach();
});
