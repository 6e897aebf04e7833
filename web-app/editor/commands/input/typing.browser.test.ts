import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../../test/browser/harness';

afterAll(closeBrowser);

type TypingModule = typeof import('./testing/typingFixture');

async function openEditor(text: string): Promise<TestPage> {
  const t = await openPage({
    entry: new URL('./testing/typingFixture.ts', import.meta.url),
    // Without it the platform types a no-break space for a blank and "# " would never convert.
    css: '#note { white-space: pre-wrap; }',
  });
  await t.run((mod: TypingModule, paragraphText: string) => {
    const editor = mod.makeEditor();
    const [block] = mod.show(editor, [mod.paragraph(paragraphText)]);
    const span = block!.children[0]!;
    const offset = paragraphText.length;
    editor.contentState.cursor = {
      start: { key: span.key, offset },
      end: { key: span.key, offset },
    };
    editor.container.focus();
    editor.contentState.setCursor();
    const changes: string[] = [];
    editor.on('change', () => changes.push(editor.contentState.blocks[0]!.children[0]!.text));
    Object.assign(window, { editor, changes });
  }, text);
  return t;
}

const state = (t: TestPage) =>
  t.page.evaluate(() => {
    const { editor, changes } = window as unknown as {
      editor: {
        contentState: {
          blocks: Array<{ children: Array<{ text: string }> }>;
          cursor: { start: { offset: number } };
        };
      };
      changes: string[];
    };
    return {
      text: editor.contentState.blocks[0]!.children[0]!.text,
      caret: editor.contentState.cursor.start.offset,
      changes: changes.splice(0),
    };
  });

it.each([
  ['(', 'a', 2, 'a()'],
  ['(x)', 'a', 4, 'a(x)'],
  ['"', 'a ', 3, 'a ""'],
  ["'", 'don', 4, "don'"],
  ['*', 'a ', 3, 'a **'],
  ['`', 'a ', 3, 'a `'],
  ['  b', 'a', 4, 'a  b'],
])('typing %j after %j leaves the expected text', async (typed, start, caret, text) => {
  const t = await openEditor(start);
  try {
    await t.page.waitForTimeout(10);
    await state(t); // drops the change reported for the load itself
    await t.page.keyboard.type(typed);
    const out = await state(t);
    expect(out.text).toBe(text);
    expect(out.caret).toBe(caret);
    expect(out.changes.at(-1)).toBe(text);
    expect(out.changes).toHaveLength(typed.length);
  } finally {
    await t.close();
  }
});

it('removes both brackets on Backspace between them', async () => {
  const t = await openEditor('a');
  try {
    await t.page.keyboard.type('(');
    await t.page.keyboard.press('Backspace');
    expect((await state(t)).text).toBe('a');
  } finally {
    await t.close();
  }
});

it('tells the quick-insert menu and the tag autocomplete what was typed', async () => {
  const t = await openEditor('');
  try {
    await t.page.evaluate(() => {
      const { editor } = window as unknown as {
        editor: { on(name: string, listener: (...args: unknown[]) => void): void };
      };
      const seen: unknown[] = [];
      editor.on('zarn-quick-insert', (_reference, _block, status) => seen.push(['quick', status]));
      editor.on('zarn-tag-insert', (payload) => {
        const { status, tagCursor } = payload as { status: boolean; tagCursor?: { word: string } };
        seen.push(['tag', status, tagCursor?.word]);
      });
      Object.assign(window, { seen });
    });
    await t.page.keyboard.type('/h');
    await t.page.keyboard.type(' #ab');
    const seen = await t.page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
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
  } finally {
    await t.close();
  }
});

it.each([
  ['#ab', 'zarn-tag-insert'],
  ['[[ab', 'zarn-note-link-insert'],
])('opens no menu for %j while an input method composes it', async (typed, menu) => {
  const t = await openEditor('a ');
  try {
    await t.page.evaluate((name) => {
      const { editor } = window as unknown as {
        editor: { on(name: string, listener: (payload: { status: boolean }) => void): void };
      };
      const opened: string[] = [];
      editor.on(name, ({ status }) => {
        if (status) opened.push(document.getSelection()?.anchorNode?.textContent ?? '');
      });
      Object.assign(window, { opened });
    }, menu);
    const opened = () => t.page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    const cdp = await t.context.newCDPSession(t.page);
    for (let length = 1; length <= typed.length; length += 1) {
      const text = typed.slice(0, length);
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: length,
        selectionEnd: length,
      });
    }
    expect(await opened()).toEqual([]);
    await cdp.send('Input.insertText', { text: typed });
    expect((await state(t)).text).toBe(`a ${typed}`);
    if (menu === 'zarn-tag-insert') expect(await opened()).toHaveLength(1);
  } finally {
    await t.close();
  }
});
