/*
 * Drives the browser's own drag input over the editor and checks where a dropped image lands, what
 * the drop line shows on the way, and which drops change nothing. The cases share one page and one
 * CDP session, so each loads its own note first and ends the drag it began. A drop needs a drag
 * over before it: the drop handler takes its place from the anchor that the line left. Results are
 * read back as markdown with the caret as `‸`, together with a count of changes, so an edit that
 * leaves the text equal still shows.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appEditorPageForFile } from '../testing/appEditorPage';

// The engine as the application assembles it, under its style sheets. Drags come as Chromium
// delivers them: from the browser's own drag input, with files read from disk.
const page = appEditorPageForFile();

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * The drag input takes paths, not contents, so the files must be on disk before the first drag.
 * `mkdtempSync` adds random characters to the prefix, which keeps parallel runs apart.
 */
const folder = mkdtempSync(join(tmpdir(), 'drop-'));
/**
 * The base name `shot.png` is part of the expected results: the drop handler passes the file's
 * name on as the alt text, which gives `![shot.png](…)`.
 */
const FILES = {
  png: join(folder, 'shot.png'),
  other: join(folder, 'other.png'),
  text: join(folder, 'notes.txt'),
};
writeFileSync(FILES.png, PNG);
writeFileSync(FILES.other, PNG);
writeFileSync(FILES.text, 'plain words');

/**
 * What the host's store answers in `load`, whichever file it gets. The block cases below spell the
 * same path out, so the two must change together.
 */
const STORED = 'index_files/stored.png';
// Everything but "none": the drag source allows copy, link and move.
const ANY_OPERATION = 0xffff;

interface DragData {
  items: { mimeType: string; data: string }[];
  files?: string[];
  dragOperationsMask: number;
}

const filesDrag = (...files: string[]): DragData => ({
  items: [],
  files,
  dragOperationsMask: ANY_OPERATION,
});
/**
 * Carries an address and markup but no `text/plain`, because `isWebImage` asks for just this mix;
 * a plain text item would make the editor refuse the drag.
 */
const webImageDrag = (address: string): DragData => ({
  items: [
    { mimeType: 'text/uri-list', data: address },
    { mimeType: 'text/html', data: `<img src="${address}">` },
  ],
  dragOperationsMask: ANY_OPERATION,
});

/**
 * Has neither files nor a uri list, so it reaches the last branch of `dragoverHandler`, which sets
 * the drop effect to `none`.
 */
const textDrag = (text: string): DragData => ({
  items: [{ mimeType: 'text/plain', data: text }],
  dragOperationsMask: ANY_OPERATION,
});

let cdp: CDPSession;

beforeAll(async () => {
  // The height leaves room for the point (500, 780) used below, which has to be inside the window
  // but off the editor.
  await page().page.setViewportSize({ width: 1000, height: 800 });
  cdp = await page().context.newCDPSession(page().page);
});

async function load(marked: string, store: 'stores' | 'fails' = 'stores'): Promise<void> {
  // The callback runs in the page, where this module's variables do not exist, so the text, the
  // outcome and the stored path travel as its argument.
  await page().run(
    (mod, [text, outcome, stored]) =>
      mod.load(text, {
        // An address comes as a string and goes back unchanged, so only a dropped file meets the
        // store that resolves or rejects.
        imageAction: (source: unknown) =>
          typeof source === 'string'
            ? source
            : outcome === 'stores'
              ? Promise.resolve(stored)
              : Promise.reject(new Error('cannot store')),
      }),
    [marked, store, STORED] as const,
  );
}

const read = () => page().run((mod) => mod.read());

/**
 * A point in the upper or the lower quarter of the element that holds the text: the text's own
 * element, or the code block that holds it.
 */
async function pointAt(text: string, half: 'upper' | 'lower'): Promise<{ x: number; y: number }> {
  const { page: tab } = page();
  const own = tab.getByText(text, { exact: true });
  // A code line may have no element whose whole text matches, so the search falls back to the
  // `pre`; the quarters are then those of the whole block, not of the line.
  const holder = (await own.count()) > 0 ? own : tab.locator('pre', { hasText: text });
  const box = await holder.first().boundingBox();
  // For a box at y 100 with a height of 40, `upper` gives 110 and `lower` 130, each well away from
  // the middle at 120.
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height * (half === 'upper' ? 0.25 : 0.75) };
}

async function drag(
  type: 'dragEnter' | 'dragOver' | 'drop' | 'dragCancel',
  at: { x: number; y: number },
  data: DragData,
) {
  await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
}

/** Drags the data over the point, as far as the drop line, and gives the line's rectangle. */
async function dragOver(at: { x: number; y: number }, data: DragData) {
  await drag('dragEnter', at, data);
  await drag('dragOver', at, data);
  return ghost();
}

function ghost() {
  return page().page.evaluate(() => {
    const element = document.getElementById('zarn-dragover-ghost');
    if (!element) return null;
    // Copying the four numbers gives `toEqual` a plain object with only the fields the cases name.
    const { top, left, width, height } = element.getBoundingClientRect();
    return { top, left, width, height };
  });
}

/** Drags the data onto the point and drops it there; waits until any store has answered. */
async function dropAt(at: { x: number; y: number }, data: DragData): Promise<void> {
  await dragOver(at, data);
  await drag('drop', at, data);
  // The store answers after the drop event has ended, and until then the note holds a placeholder
  // with `loading-` in it. A failed store ends the wait too, since its paragraph is taken out. A
  // web image has no placeholder, so this wait does not cover one.
  await page().page.waitForFunction(() => {
    const mod = (window as unknown as { testModule: { read(): { markdown: string } } }).testModule;
    return !mod.read().markdown.includes('loading-');
  });
  await page().run((mod) => mod.editorObject().whenIdle());
}

async function undo(): Promise<string> {
  return page().run((mod) => {
    mod.editorObject().undo();
    return mod.read().markdown;
  });
}

describe('an image file dropped onto the note', () => {
  // The lower half of `first` and the upper half of `second` mean the same gap, so both expect the
  // same note. The third case has no block before the drop.
  it.each([
    [
      'the lower half of a paragraph',
      'first',
      'lower',
      `first\n\n![shot.png](${STORED})‸\n\nsecond\n`,
    ],
    [
      'the upper half of a paragraph',
      'second',
      'upper',
      `first\n\n![shot.png](${STORED})‸\n\nsecond\n`,
    ],
    [
      'the upper half of the first',
      'first',
      'upper',
      `![shot.png](${STORED})‸\n\nfirst\n\nsecond\n`,
    ],
  ] as const)(
    'onto %s goes into a paragraph of its own there, stored by the host',
    async (_case, text, half, after) => {
      await load('first‸\n\nsecond\n');
      await dropAt(await pointAt(text, half), filesDrag(FILES.png));
      expect(await read()).toEqual({ markdown: after, changes: 1 });
      expect(await ghost()).toBeNull();
      // A single undo takes back placeholder and stored address together and returns the caret to
      // its old place.
      expect(await undo()).toBe('first‸\n\nsecond\n');
    },
  );
});

describe('the drop line', () => {
  // The line is 3 high and must touch the paragraph without covering it. For a paragraph at y 50
  // with a height of 24, it starts at 47 above (50 - 3) and at 74 below (50 + 24).
  it.each([
    ['upper', 'above', -3],
    ['lower', 'below', 0],
  ] as const)(
    'over the %s half of a paragraph lies %s it, as wide as it',
    async (half, _where, offset) => {
      await load('first‸\n\nsecond\n');
      const line = await dragOver(await pointAt('first', half), filesDrag(FILES.png));
      const paragraph = await page().page.locator('p', { hasText: 'first' }).boundingBox();
      const edge = half === 'upper' ? paragraph!.y : paragraph!.y + paragraph!.height;
      // `createGhost` sets width, left and top but no height, so the 3 here comes from the style
      // sheet and has to agree with `GHOST_HEIGHT`.
      expect(line).toEqual({
        top: edge + offset,
        left: paragraph!.x,
        width: paragraph!.width,
        height: 3,
      });
      // Ends the drag, which would otherwise still be open when the next case starts on the same
      // page.
      await drag('dragCancel', await pointAt('first', half), filesDrag(FILES.png));
    },
  );

  it.each([
    ['Escape, which cancels the drag', 'cancel'],
    ['a move out of the editor, and a drop there', 'outside'],
  ] as const)('goes away on %s, and nothing is inserted', async (_case, how) => {
    await load('first‸\n\nsecond\n');
    const data = filesDrag(FILES.png);
    const point = await pointAt('first', 'lower');
    expect(await dragOver(point, data)).not.toBeNull();
    if (how === 'cancel') {
      // Escape ends the drag where it began; the page sees the drag leave, and no drop.
      await page().run(
        async (_mod, [x, y]) => {
          const data = new DataTransfer();
          data.items.add(new File(['x'], 'shot.png', { type: 'image/png' }));
          const event = new DragEvent('dragleave', { bubbles: true, dataTransfer: data });
          // The event is sent to the element under the point and bubbles, so a listener on any
          // element around it receives it.
          document.elementFromPoint(x, y)!.dispatchEvent(event);
        },
        [point.x, point.y] as const,
      );
    } else {
      const outside = { x: 500, y: 780 };
      // The line has to go on the move itself; checking only after the drop would not show that,
      // because a drop hides the line as well.
      await drag('dragOver', outside, data);
      expect(await ghost()).toBeNull();
      await drag('drop', outside, data);
    }
    await page().run((mod) => mod.editorObject().whenIdle());
    expect(await ghost()).toBeNull();
    expect(await read()).toEqual({ markdown: 'first‸\n\nsecond\n', changes: 0 });
  });
});

describe('a dropped image file beside a block that is not a paragraph', () => {
  it.each([
    [
      'a code line',
      '```js\nlet a‸\nlet b\n```\n\nend\n',
      'let b',
      'lower',
      '```js\nlet a\nlet b\n```\n\n![shot.png](index_files/stored.png)‸\n\nend\n',
    ],
    [
      'a code line',
      'start\n\n```js\nlet a‸\nlet b\n```\n',
      'let a',
      'upper',
      'start\n\n![shot.png](index_files/stored.png)‸\n\n```js\nlet a\nlet b\n```\n',
    ],
    [
      'a table cell',
      '| a‸ | b |\n| --- | --- |\n| c | d |\n',
      'd',
      'lower',
      '| a | b |\n| --- | --- |\n| c | d |\n\n![shot.png](index_files/stored.png)‸\n',
    ],
  ] as const)(
    'over %s goes before or after the whole block',
    async (_case, before, text, half, after) => {
      await load(before);
      // `d` is in the last row, so the lower part of its cell also lies in the lower half of the
      // table, whose rectangle decides the side.
      await dropAt(await pointAt(text, half), filesDrag(FILES.png));
      const { markdown, changes } = await read();
      // The table's delimiter row may be written with more dashes than it was loaded with; `-----`
      // and `---` are made equal before comparing.
      expect({ markdown: markdown.replace(/-{3,}/g, '---'), changes }).toEqual({
        markdown: after,
        changes: 1,
      });
    },
  );
});

describe('a drop that brings no single image', () => {
  it.each([
    ['two image files', filesDrag(FILES.png, FILES.other)],
    ['a file that is no image', filesDrag(FILES.text)],
    ['plain text', textDrag('words')],
    ['an address that is not an image', webImageDrag('https://pages.example.com/page.html')],
  ] satisfies [string, DragData][])('of %s changes nothing', async (_case, data) => {
    // The address has no image extension, so the drop asks for its content type; `text/html` is
    // the answer that must stop the insertion.
    await page().context.route('https://pages.example.com/**', (route) =>
      route.fulfill({
        body: '<p>page</p>',
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    await load('first‸\n\nsecond\n');
    // The steps of `dropAt` are written out here because the line has to be read between the drag
    // over and the drop.
    await drag('dragEnter', await pointAt('first', 'lower'), data);
    await drag('dragOver', await pointAt('first', 'lower'), data);
    const shown = await ghost();
    await drag('drop', await pointAt('first', 'lower'), data);
    // No change is expected, so there is no event to wait for; the pause gives a late insertion
    // time to appear.
    await page().page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await page().run((mod) => mod.editorObject().whenIdle());
    expect(await read()).toEqual({ markdown: 'first‸\n\nsecond\n', changes: 0 });
    // Only the file drags are held to showing no line. A web address does show one, as its content
    // type is not asked for until the drop.
    if (data.files) expect(shown).toBeNull();
    await page().context.unroute('https://pages.example.com/**');
  });

  it('of text dragged within the note changes nothing and shows no line', async () => {
    await load('first words‸\n\nsecond\n');
    const word = await page().page.getByText('first words').boundingBox();
    const mouse = page().page.mouse;
    // The double click selects the word `first`, and the press below, at 8 pixels in, lands on
    // that selection, so moving the mouse drags the text instead of selecting anew.
    await mouse.dblclick(word!.x + 5, word!.y + word!.height / 2);
    await page().run((mod) => mod.editorObject().whenIdle());
    // The selecting click may report by itself: count from the drag on.
    const before = (await read()).changes;
    await page().page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      // Listening in the capture phase records the events even when a handler further in stops
      // them from bubbling.
      for (const name of ['dragstart', 'drop', 'dragend'])
        document.addEventListener(name, () => seen.push(name), true);
    });
    await mouse.move(word!.x + 8, word!.y + word!.height / 2);
    await mouse.down();
    const target = await pointAt('second', 'lower');
    await mouse.move(target.x, target.y, { steps: 6 });
    expect(await ghost()).toBeNull();
    await mouse.up();
    await page().run((mod) => mod.editorObject().whenIdle());
    // A real drag that the note refuses: it ends without a drop.
    expect(
      await page().page.evaluate(() => (window as unknown as { seen: string[] }).seen),
    ).toEqual(['dragstart', 'dragend']);
    const { markdown, changes } = await read();
    // Where the caret ends up is not at issue here, so its mark is removed before comparing.
    expect({ markdown: markdown.replace('‸', ''), changes }).toEqual({
      markdown: 'first words\n\nsecond\n',
      changes: before,
    });
  });
});

describe('an image dragged from a web page', () => {
  it.each([
    ['with an image extension, unasked', 'https://images.example.com/cat.png', 'none'],
    [
      'without an extension, once its address serves an image',
      'https://images.example.com/cat',
      'image/png',
    ],
  ] as const)('%s goes into a paragraph of its own', async (_case, address, served) => {
    const asked: string[] = [];
    // The first case serves the type `none`, so it can pass only if the extension alone is enough.
    await page().context.route('https://images.example.com/**', (route) => {
      asked.push(route.request().method());
      return route.fulfill({
        body: '',
        contentType: served,
        headers: { 'access-control-allow-origin': '*' },
      });
    });
    await load('first‸\n\nsecond\n');
    await dropAt(await pointAt('first', 'lower'), webImageDrag(address));
    // The insertion may follow a request for the content type, and no placeholder marks that time,
    // so the change count is the signal.
    await page().page.waitForFunction(() => {
      const mod = (window as unknown as { testModule: { read(): { changes: number } } }).testModule;
      return mod.read().changes > 0;
    });
    // The caret stands before the image, at the start of the new paragraph, whereas a stored file
    // leaves it after the image.
    expect(await read()).toEqual({ markdown: `first\n\n‸![](${address})\n\nsecond\n`, changes: 1 });
    // The note asks once more when it shows the picture.
    const heads = asked.filter((method) => method === 'HEAD').length;
    expect(served === 'none' ? heads === 0 : heads > 0).toBe(true);
    await page().context.unroute('https://images.example.com/**');
  });
});

describe('a dropped image file the host cannot store', () => {
  it('leaves the note as it was', async () => {
    await load('first‸\n\nsecond\n', 'fails');
    await dropAt(await pointAt('first', 'lower'), filesDrag(FILES.png));
    // The placeholder's paragraph was put in and taken out again, and neither step may count as a
    // change.
    expect(await read()).toEqual({ markdown: 'first‸\n\nsecond\n', changes: 0 });
  });
});
