/*
 * Drives the editor with real mouse and keyboard input in one browser page, then compares three
 * views of the result: the exported markdown with its caret mark, the events reported to the
 * owner, and what the page shows. The page is opened once for the file, so each test begins with
 * its own load, which replaces the note. Clicks are followed by a short settle where their effects
 * arrive through timers or an animation frame. Change counts include caret moves as well as edits,
 * which is why a click that leaves the text alone can still add one.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../../test/browser/harness';

afterAll(closeBrowser);

let t: TestPage;
beforeAll(async () => {
  t = await openPage({
    entry: new URL('../../../../test/editor/clickEditor.ts', import.meta.url),
    body: '<div id="e"></div>',
    // The editor's own style, so that marks and empty lines take the room they take in the app.
    css: `${readFileSync(new URL('../../themes/editor.css', import.meta.url), 'utf8')}
      #e { width: 600px; margin-left: 60px; } [id^="ag-editor-id"] { min-height: 300px; }
      .ag-tool-bar li, .ag-front-icon { display: inline-block; width: 20px; height: 20px; }`,
  });
  // Wide enough for the table tools, which narrow windows do not show.
  await t.page.setViewportSize({ width: 1280, height: 800 });
});
// If opening the page failed, t is still undefined; the optional call keeps that first error from
// being joined by a second one here.
afterAll(() => t?.close());

/**
 * The text and the options travel as one object, because the function run in the page takes a
 * single argument beside the module.
 */
const load = (marked: string, options: Record<string, unknown> = {}) =>
  t.run((mod, arg) => mod.load(arg.marked, arg.options), { marked, options });
const read = () => t.run((mod) => mod.read());
const reports = (): Promise<Array<[string, unknown]>> => t.run((mod) => mod.reports());
const marks = (selector: string) => t.run((mod, arg) => mod.marks(arg), selector);
/** Lets the zero-delay reports and the next animation frame's render run. */
const settle = () => t.page.waitForTimeout(50);

describe('caret placement', () => {
  it('shows the marks of a strong word clicked into and hides them when the caret leaves', async () => {
    await load('first‸ line\n\nsome **bold** word\n');
    // One entry for the opening ** and one for the closing **.
    expect(await marks('strong')).toEqual(['hide', 'hide']);
    await t.page.locator('strong').click();
    await settle();
    expect(await marks('strong')).toEqual(['gray', 'gray']);
    expect(await reports()).toEqual([['format-click', { formatType: 'strong', data: 'bold' }]]);
    await t.page.getByText('first line').click();
    await settle();
    expect(await marks('strong')).toEqual(['hide', 'hide']);
    // The pattern accepts the caret mark only between "first" and " line", where a click on the
    // middle of the text puts it; a mark inside either word fails the match.
    expect((await read()).markdown).toMatch(/^first.* line\n\nsome \*\*bold\*\* word\n$/);
  });
});

describe('caret placement in one block', () => {
  it('shows the marks of a strong word clicked into from the same line, and hides them after', async () => {
    await load('some‸ plain words and **bold** word\n');
    await t.page.locator('strong').click();
    await settle();
    expect(await marks('strong')).toEqual(['gray', 'gray']);
    // The offset lands at the very start of the text, well away from the bold word on the same
    // line.
    await t.page.getByText('some plain words').click({ position: { x: 3, y: 5 } });
    await settle();
    expect(await marks('strong')).toEqual(['hide', 'hide']);
    const out = await read();
    expect(out.markdown.replace('‸', '')).toBe('some plain words and **bold** word\n');
    // One change for each of the two clicks, although the text is the same as loaded.
    expect(out.changes).toBe(2);
  });
});

describe('task boxes', () => {
  const TASKS = '- [ ] parent\n  - [ ] child one\n  - [x] child two‸\n';
  it.each([
    [
      'with autoCheck, checking the last open subtask checks its parent',
      { autoCheck: true },
      '- [x] parent\n  - [x] child one\n  - [x] child two\n',
    ],
    [
      'without autoCheck only the box clicked changes',
      { autoCheck: false },
      '- [ ] parent\n  - [x] child one\n  - [x] child two\n',
    ],
  ])('%s', async (_case, options, expected) => {
    await load(TASKS, options);
    // Boxes count in document order, parent first, so index 1 is "child one", the last open
    // subtask.
    await t.page.locator('input').nth(1).click();
    await settle();
    const out = await read();
    expect(out.markdown.replace('‸', '')).toBe(expected);
    // One click is one change, even when autoCheck alters the parent too.
    expect(out.changes).toBe(1);
    // The expected boxes are read from the expected markdown: [x] gives true and [ ] gives false,
    // so the second case yields false, true, true. This catches a page that disagrees with the
    // export.
    expect(await t.run((mod) => mod.checkboxes())).toEqual(
      [...expected.matchAll(/\[(.)\]/g)].map((match) => match[1] === 'x'),
    );
  });

  it('with autoCheck, unchecking a subtask unchecks its parent and checking a parent all its subtasks', async () => {
    await load('- [x] parent\n  - [x] child one\n  - [x] child two‸\n', { autoCheck: true });
    await t.page.locator('input').nth(2).click();
    await settle();
    expect((await read()).markdown.replace('‸', '')).toBe(
      '- [ ] parent\n  - [x] child one\n  - [ ] child two\n',
    );
    // The parent was just unchecked by its subtask, so this click checks it again and must carry
    // "child two" along.
    await t.page.locator('input').nth(0).click();
    await settle();
    const out = await read();
    expect(out.markdown).toBe('- [x] ‸parent\n  - [x] child one\n  - [x] child two\n');
    expect(out.changes).toBe(2);
  });
});

describe('a click below the last block', () => {
  it.each([
    ['a paragraph with text', 'text‸\n', 'text\n\n‸\n'],
    ['a heading with text', '# Title‸\n', '# Title\n\n‸\n'],
    ['a code block', '```js\ncode‸\n```\n', '```js\ncode\n```\n\n‸\n'],
    ['a table', '| a‸ | b |\n| ----- | ----- |\n', '| a | b |\n| ----- | ----- |\n\n‸\n'],
  ])('after %s adds one empty paragraph, once', async (_case, before, after) => {
    await load(before);
    const { lastBlock, root, left } = await t.run((mod) => mod.bottoms());
    // Aims 40 pixels under the last block but stays 5 above the root's bottom edge. With a last
    // block ending at 280 and a root ending at 300, the click goes to 295 instead of 320.
    const below = Math.min(lastBlock + 40, root - 5);
    await t.page.mouse.click(left, below);
    await settle();
    // The second click meets the empty paragraph left by the first and must not add another; two
    // pixels lower is still inside the root.
    await t.page.mouse.click(left, below + 2);
    await settle();
    const out = await read();
    expect(out.markdown).toBe(after);
    // Both clicks count as changes, though only the first one adds a block.
    expect(out.changes).toBe(2);
    const { page, model } = await t.run((mod) => mod.pageAndModel());
    expect(page).toEqual(model);
  });
});

describe('links', () => {
  it('a click on a note link raises its target to the owner', async () => {
    await load('see [[Other note]] here‸\n');
    await t.page.locator('.ag-note-link').click();
    await settle();
    expect(await reports()).toContainEqual(['zarn-note-link', 'Other note']);
  });

  it.each([
    ['a web address', '[site](https://example.com/a)', 'https://example.com/a'],
    ['a mail address', '[mail](mailto:me@example.com)', 'mailto:me@example.com'],
    ['a bare address', 'https://example.com/b', 'https://example.com/b'],
  ])('Ctrl+click on %s opens it and raises "link-open"', async (_case, link, url) => {
    await load(`start‸\n\n${link} end\n`);
    await t.page.locator('a.ag-inline-rule').click({ modifiers: ['Control'] });
    await settle();
    expect(await reports()).toContainEqual(['link-open', url]);
    expect(await t.run((mod) => mod.opened)).toEqual([url]);
  });

  // The first row has a good address but no Ctrl; the other three hold Ctrl, so there the address
  // alone decides the refusal.
  it.each([
    ['a plain click on a web address', '[site](https://example.com/a)', []],
    ['a script address', '[site](javascript:alert(1))', ['Control']],
    ['a local file', '[site](file:///etc/passwd)', ['Control']],
    ['a relative address', '[site](notes/other.md)', ['Control']],
  ] as const)('%s opens nothing and tells the owner nothing', async (_case, link, modifiers) => {
    await load(`start‸\n\n${link} end\n`);
    // The rows are read-only because of "as const", so the list is copied into an array that the
    // click options accept.
    await t.page.locator('a.ag-inline-rule').click({ modifiers: [...modifiers] });
    await settle();
    // Only "link-open" is ruled out: a click may still raise other reports, such as
    // "format-click".
    expect((await reports()).filter(([name]) => name === 'link-open')).toEqual([]);
    expect(await t.run((mod) => mod.opened)).toEqual([]);
  });
});

describe('what a click tells the owner', () => {
  it('bold text inside a link reports the link, then the bold text', async () => {
    await load('start‸\n\n[**bold** text](https://example.com/y)\n');
    await t.page.locator('strong').click();
    await settle();
    // The order matters, outer format first. The link's text is "bold", the part clicked, and not
    // the whole "bold text".
    expect(await reports()).toEqual([
      [
        'format-click',
        { formatType: 'link', data: { text: 'bold', href: 'https://example.com/y' } },
      ],
      ['format-click', { formatType: 'strong', data: 'bold' }],
    ]);
  });

  it('hovering a link whose marks are hidden offers its tools, and leaving it hides them', async () => {
    await load('start‸\n\n[site](https://example.com/a) end\n');
    // The page is shared, so the pointer may still rest where an earlier test left it. Moving it
    // to the corner makes the next hover a real entry into the link.
    await t.page.mouse.move(0, 0);
    await t.page.getByText('site').hover();
    await t.page.getByText('start').hover();
    // Only the last two reports are compared, so anything raised earlier does not matter.
    expect((await reports()).slice(-2)).toEqual([
      ['zarn-link-tools', 'https://example.com/a'],
      ['zarn-link-tools', null],
    ]);
  });

  it('a click on the picture of an image selects it', async () => {
    // A data address lets the picture load without a network request.
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    await load(`start‸\n\n![dot](${png}) end\n`);
    await t.page.locator('.ag-inline-image img').waitFor();
    // With force, Playwright skips its checks that the element can take the click, such as whether
    // another element covers it.
    await t.page.locator('.ag-inline-image img').click({ force: true });
    await settle();
    expect(await reports()).toContainEqual(['select-image', true]);
    expect((await read()).markdown.replace('‸', '')).toBe(`start\n\n![dot](${png}) end\n`);
  });

  it('a click on a table tool aligns the column and reports the change', async () => {
    await load('| a‸ | b |\n| ----- | ----- |\n| c | d |\n');
    await t.page.locator('[data-label="center"]').click();
    await settle();
    const out = await read();
    // The caret stands in the first column, so only that column's rule gains colons.
    expect(out.markdown.replace('‸', '')).toBe('| a | b |\n|:-----:| ----- |\n| c | d |\n');
    expect(out.changes).toBeGreaterThanOrEqual(1);
  });
});

describe('the front icon', () => {
  it('chooses its block and opens the block menu for it, changing nothing', async () => {
    await load('# Title‸\n\ntext\n');
    // The caret was loaded into the heading, which makes it the active block and its icon the one
    // matched.
    await t.page.locator('.ag-active > .ag-front-icon').click();
    await settle();
    expect(await reports()).toEqual([['zarn-front-menu', 'h1']]);
    expect(await t.run((mod) => mod.selectedBlock())).toBe('h1');
    expect((await read()).changes).toBe(0);
  });
});

describe('dragging a selection out of the surface', () => {
  it('runs the stored selection to the end of the note', async () => {
    // The caret's place is irrelevant here, since pressing the mouse starts a new selection.
    await load('first‸ line\n\nsecond\n\nthird one\n');
    const box = (await t.page.getByText('first line').boundingBox())!;
    await t.page.mouse.move(box.x + 2, box.y + box.height / 2);
    await t.page.mouse.down();
    await t.page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 3 });
    // The surface is 600 pixels wide after a 60 pixel margin, so x = 1000 is outside it but still
    // within the 1280 pixel window.
    await t.page.mouse.move(1000, box.y + box.height / 2, { steps: 3 });
    await t.page.mouse.up();
    // The pointer never left the first line's height, yet the focus is at the end of the last
    // block: leaving the surface sideways is enough.
    expect((await read()).markdown).toBe('first line\n\nsecond\n\nthird one‸\n');
  });
});

describe('context click', () => {
  it('cancels the page menu and reports the selection it was made on', async () => {
    await load('first‸ paragraph\n\nsecond one\n');
    await t.run((mod) => mod.selectBetween(['first paragraph', 0], ['first paragraph', 5]));
    // Offsets 0 to 5 select "first", and the click falls near the start of the text, so it hits
    // the selection itself.
    await t.page.getByText('first paragraph').click({ button: 'right', position: { x: 5, y: 5 } });
    await settle();
    expect(await reports()).toEqual([['contextmenu', 'contextmenu']]);
    expect(await t.run((mod) => mod.contextClick('.ag-paragraph-content'))).toBe(true);
  });

  it('reduces a selection from the end of a paragraph to the start of the next to a caret', async () => {
    await load('first‸ paragraph\n\nsecond one\n');
    // "first paragraph" has 15 characters, so the selection holds no text, only the break between
    // the two paragraphs.
    await t.run((mod) => mod.selectBetween(['first paragraph', 15], ['second one', 0]));
    await t.run((mod) => mod.contextClick('.ag-paragraph-content'));
    const selected = await t.page.evaluate(() => document.getSelection()!.isCollapsed);
    expect(selected).toBe(true);
    // The caret stays at the end of the first paragraph and does not move to the start of the
    // second.
    expect((await read()).markdown).toBe('first paragraph‸\n\nsecond one\n');
  });
});

describe('read-only mode', () => {
  it('refuses task boxes, clicks below the note and every change', async () => {
    await load('- [ ] task‸\n\ntext\n', { readOnly: true });
    await t.run((mod) => mod.readOnly(true));
    await t.page.locator('input').click();
    const { lastBlock, root, left } = await t.run((mod) => mod.bottoms());
    await t.page.mouse.click(left, Math.min(lastBlock + 40, root - 5));
    await t.page.getByText('text').click({ button: 'right' });
    await settle();
    expect(await t.run((mod) => mod.checkboxes())).toEqual([false]);
    // The caret mark is still after "task", so neither the click below the note nor the one on
    // "text" moved the stored cursor.
    expect(await read()).toEqual({ markdown: '- [ ] task‸\n\ntext\n', changes: 0 });
    // Even the context click goes unreported in this mode.
    expect(await reports()).toEqual([]);
  });
});

describe('page and model stay in step', () => {
  it('after typing, Enter, typing and a click elsewhere', async () => {
    await load('first‸\n');
    await t.page.keyboard.type(' line');
    await t.page.keyboard.press('Enter');
    await t.page.keyboard.type('next line');
    await t.page.getByText('first line').click();
    await settle();
    const { page, model } = await t.run((mod) => mod.pageAndModel());
    expect(page).toEqual(model);
    // The texts are also compared with fixed values, since page and model could agree on the same
    // wrong result.
    expect(model).toEqual(['first line', 'next line']);
    const out = await read();
    expect(out.markdown.replace('‸', '')).toBe('first line\n\nnext line\n');
    // One for each character typed, one for Enter, one for the click.
    expect(out.changes).toBe(' line'.length + 1 + 'next line'.length + 1);
  });

  it('a drop inserts nothing the note does not know', async () => {
    await load('drag me‸\n\ntarget\n');
    const out = await t.page.evaluate(() => {
      const data = new DataTransfer();
      data.setData('text/plain', 'dropped');
      const target = document.querySelector('.ag-paragraph-content')!;
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false; bubbles lets listeners on the elements above hear the event.
      const over = new DragEvent('dragover', {
        dataTransfer: data,
        bubbles: true,
        cancelable: true,
      });
      const drop = new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true });
      // Dispatching runs the listeners before it returns, so the flags can be read right after,
      // without a settle.
      target.dispatchEvent(over);
      target.dispatchEvent(drop);
      return { over: over.defaultPrevented, effect: data.dropEffect, drop: drop.defaultPrevented };
    });
    // Both events are cancelled, which keeps the browser from inserting "dropped" by itself, and
    // the effect "none" marks the place as refusing drops.
    expect(out).toEqual({ over: true, effect: 'none', drop: true });
    expect(await read()).toEqual({ markdown: 'drag me‸\n\ntarget\n', changes: 0 });
  });
});
