/*
 * Drives a real page with mouse and keyboard to check what a user sees and what ends up in the
 * markdown when working on pictures. The first group clicks a loaded picture and uses its bar and
 * corner handles; the second opens the selector from an empty picture. Most tests follow one path:
 * load a note, act, let the page settle, then compare markdown, change count and the calls the
 * image host received. Undo after an edit shows that it was a single step.
 */
import { describe, expect, it } from 'vitest';
import { toolPage } from '../testing/toolPage';

const { page, read, shown, settle, placed } = toolPage();

// The test page shows this picture as a green box of 200 by 100 px.
const PICTURE = 'pic.png';

const mouse = () => page().page.mouse;

/**
 * The second argument is the path the host's file chooser answers with; left out, the chooser
 * counts as cancelled. The wait for the loaded picture matters because the tests measure and click
 * it.
 */
async function open(marked: string, chosen?: string) {
  await page().run((mod, [text, file]) => mod.loadWithImageHost(text, file), [marked, chosen]);
  await page().page.waitForSelector('.ag-image-success img');
  await settle();
}

/**
 * Shared by the tests of the first group and set anew by each clickPicture(), so readAfterClick()
 * means something only after that call.
 */
let changesBefore = 0;

/** Clicks the picture and waits for its toolbar and handles; changes count from then on. */
async function clickPicture() {
  await page().page.click('.ag-inline-image img');
  await placed('ag-image-toolbar');
  await page().page.waitForSelector('.ag-transformer .circle');
  // Read after both the bar and the handles stand, so that a report caused by the click itself is
  // not charged to the action under test.
  changesBefore = (await read()).changes;
}

/** The markdown and the "change" reports since the picture was clicked. */
async function readAfterClick() {
  const { markdown, changes } = await read();
  return { markdown, changes: changes - changesBefore };
}

const pictureBox = async () => (await page().page.locator('.ag-inline-image img').boundingBox())!;
const handleBox = async (position: string) =>
  (await page().page.locator(`.ag-transformer .circle.${position}`).boundingBox())!;
const undo = () => page().run((mod) => mod.undo());
const hostCalls = () => page().run((mod) => mod.imageHostCalls());
const markdown = async () => (await read()).markdown;

describe('the image toolbar and handles', () => {
  it('show on a click on a picture: the bar above it, a handle on each corner', async () => {
    await open(`one ![a](${PICTURE}) two\n`);
    await clickPicture();
    const picture = await pictureBox();
    const bar = await placed('ag-image-toolbar');
    // Page coordinates grow downwards, so a bottom edge at or before the picture's y means the bar
    // lies wholly above it.
    expect(bar.bottom).toBeLessThanOrEqual(picture.y);
    expect(await shown()).toEqual(expect.arrayContaining(['ag-image-toolbar', 'ag-transformer']));
    const corners = await Promise.all(
      ['top-left', 'top-right', 'bottom-left', 'bottom-right'].map(handleBox),
    );
    // Centres are compared in the order the positions are listed above. For a picture of 200 by
    // 100 at (x, y), the bottom-right handle must centre on (x + 200, y + 100), give or take less
    // than 2 px.
    const centres = corners.map(({ x, y, width, height }) => [x + width / 2, y + height / 2]);
    const { x, y, width, height } = picture;
    const expected = [
      [x, y],
      [x + width, y],
      [x, y + height],
      [x + width, y + height],
    ];
    centres.forEach(([cx, cy], index) => {
      expect(Math.abs(cx! - expected[index]![0]!)).toBeLessThan(2);
      expect(Math.abs(cy! - expected[index]![1]!)).toBeLessThan(2);
    });
    expect(
      await page().page.$$eval('.ag-image-toolbar .item', (items) =>
        items.map((item) => item.getAttribute('data-tip')),
      ),
    ).toEqual(['Select Image', 'Remove Image']);
  });

  it.each([
    ['a click outside', () => mouse().click(600, 700)],
    ['Escape', () => page().page.keyboard.press('Escape')],
  ])('go on %s', async (_case, leave) => {
    await open(`one ![a](${PICTURE}) two\n`);
    await clickPicture();
    await leave();
    await settle();
    expect(await shown()).not.toContain('ag-image-toolbar');
    // The handles are checked only for the click outside; for Escape the test settles no more than
    // that the bar goes.
    if (_case === 'a click outside') expect(await shown()).not.toContain('ag-transformer');
    expect((await readAfterClick()).changes).toBe(0);
  });

  it('removes the picture with one change and one undo step', async () => {
    await open(`one ![a](${PICTURE}) two\n`);
    await clickPicture();
    await page().page.click('.ag-image-toolbar .item.delete');
    await settle();
    // The mark ‸ shows the caret in the markdown: it lands where the picture stood, between the
    // two spaces that remain.
    expect(await readAfterClick()).toEqual({ markdown: 'one ‸ two\n', changes: 1 });
    expect(await shown()).toEqual([]);
    await undo();
    // The caret mark is stripped because the test is about the text undo brings back, not where
    // the caret ends up.
    expect((await markdown()).replace('‸', '')).toBe('one ![a](pic.png) two\n');
  });

  it('replaces the picture by a chosen file, keeping alt and title, in one step', async () => {
    await open(`![a](${PICTURE} "t")\n`, '/home/me/cat.png');
    await clickPicture();
    await page().page.click('.ag-image-toolbar .item.edit');
    // Storing the file runs on after the click, so the markdown is read only when no element with
    // a loading id is left.
    await page().page.waitForFunction(() => !document.querySelector('[data-id^="loading-"]'));
    await settle();
    // The order counts: the file is chosen first, then handed to the host to store. The markdown
    // then carries the stored path, index_files/cat.png, not the path on disk.
    expect(await hostCalls()).toEqual(['choose', 'store /home/me/cat.png']);
    const after = await readAfterClick();
    expect(after.markdown.replace('‸', '')).toBe('![a](index_files/cat.png "t")\n');
    expect(after.changes).toBe(1);
    await undo();
    expect((await markdown()).replace('‸', '')).toBe('![a](pic.png "t")\n');
  });

  it('leaves the picture as it is when the file chooser is cancelled', async () => {
    // No chosen path is given, so the host is asked once and nothing is stored.
    await open(`![a](${PICTURE})\n`);
    await clickPicture();
    await page().page.click('.ag-image-toolbar .item.edit');
    await settle();
    expect(await hostCalls()).toEqual(['choose']);
    expect((await readAfterClick()).changes).toBe(0);
  });

  // Each row gives the handle, the horizontal drag in px and the size expected in the markdown.
  // Height follows width at the picture's 2 to 1 ratio: 200 - 100 = 100 gives 100x50, and pulling
  // the left handle 50 px outwards gives 250x125. A drag of -400 would make the width negative,
  // and the result stops at 50x25.
  it.each([
    ['bottom-right, 100 px in', 'bottom-right', -100, ' =100x50'],
    ['bottom-right, past the left edge', 'bottom-right', -400, ' =50x25'],
    ['top-left, 50 px out', 'top-left', -50, ' =250x125'],
  ])('resize by a drag of the %s handle', async (_case, position, dx, size) => {
    await open(`![a](${PICTURE})\n`);
    await clickPicture();
    // The corner itself: each handle stands 6 px up and left of its corner.
    const handle = await handleBox(position);
    const [x, y] = [handle.x + 6, handle.y + 6];
    await mouse().move(x, y);
    await mouse().down();
    // One move: a left handle's drag keeps the picture's left edge, so the right edge it
    // measures from moves with every step.
    await mouse().move(x + dx, y);
    // Checked while the button is still down: the bar must go as the drag moves, not on release.
    expect(await shown()).not.toContain('ag-image-toolbar');
    await mouse().up();
    await settle();
    const after = await readAfterClick();
    expect(after.markdown.replace('‸', '')).toBe(`![a](pic.png${size})\n`);
    expect(after.changes).toBe(1);
    // The resized picture is selected again, with its handles on it.
    await page().page.waitForSelector('.ag-transformer .circle');
    await undo();
    expect((await markdown()).replace('‸', '')).toBe('![a](pic.png)\n');
  });

  it('writes nothing for a press and release on a handle without a move', async () => {
    await open(`![a](${PICTURE})\n`);
    await clickPicture();
    const handle = await handleBox('bottom-right');
    // A point within the circle, so the press does reach the handle; with no move after it, no
    // size may be written, not even the present one.
    await mouse().move(handle.x + 7, handle.y + 7);
    await mouse().down();
    await mouse().up();
    await settle();
    expect((await readAfterClick()).changes).toBe(0);
  });

  it('starts no drag from a circle outside its own handles', async () => {
    await open(`![a](${PICTURE})\n`);
    await clickPicture();
    // The stray element carries the same class and position data as a real handle but hangs
    // directly on the body, so only its place in the document tells it apart.
    await page().page.evaluate(() => {
      const stray = document.createElement('div');
      stray.className = 'circle stray';
      stray.dataset.position = 'bottom-right';
      Object.assign(stray.style, {
        position: 'fixed',
        left: '700px',
        top: '600px',
        width: '20px',
        height: '20px',
      });
      document.body.appendChild(stray);
    });
    // The middle of the stray circle: 700 + 10 and 610, from which the drag runs 110 px to the
    // left.
    await mouse().move(710, 610);
    await mouse().down();
    await mouse().move(600, 610, { steps: 3 });
    await mouse().up();
    await settle();
    // Taken out again so that no foreign handle stays behind in the page.
    await page().page.evaluate(() => document.querySelector('.stray')?.remove());
    expect((await readAfterClick()).changes).toBe(0);
  });
});

describe('the image selector', () => {
  // Clicking the placeholder of a picture without a source opens the selector; the result is the
  // box where it came to stand.
  async function openSelector(marked: string) {
    await page().run((mod, text) => mod.loadWithImageHost(text), marked);
    await settle();
    await page().page.click('.ag-empty-image');
    return placed('ag-image-selector');
  }
  // Reads the tab labels in order, with a star after the active one, so one comparison covers
  // both.
  const tabs = () =>
    page().page.$$eval('.ag-image-selector .header li', (items) =>
      items.map((item) => `${item.textContent}${item.classList.contains('active') ? '*' : ''}`),
    );

  it('opens under an empty picture on its file tab; the tab it was left on comes back', async () => {
    await openSelector('one ![]() two\n');
    expect(await tabs()).toEqual(['Select*', 'Embed link']);
    expect(await page().page.textContent('.ag-image-selector button')).toBe('Choose an Image');
    await page().page.click('.ag-image-selector .header li:nth-child(2) span');
    // Escape and a click elsewhere close the selector while its second tab is active, which sets
    // up the reopening below.
    await page().page.keyboard.press('Escape');
    await mouse().click(600, 700);
    await settle();
    expect(await shown()).not.toContain('ag-image-selector');
    await page().page.click('.ag-empty-image');
    await placed('ag-image-selector');
    expect(await tabs()).toEqual(['Select', 'Embed link*']);
    // Coming back on the link tab also puts the focus in the source field, so typing can start at
    // once.
    expect(await page().page.evaluate(() => document.activeElement?.className)).toBe('src');
  });

  // Columns: what is typed, the markdown it becomes, and the host calls it causes. A web address
  // is written as typed with no call; a local path goes through the host and comes back under
  // index_files.
  it.each([
    ['a web address', 'https://example.com/a.png', '![](https://example.com/a.png)', []],
    [
      'a local path, stored by the host',
      'pics/cat.png',
      '![](index_files/cat.png)',
      ['store pics/cat.png'],
    ],
  ])(
    'embeds %s typed in its field with one change and one undo step',
    async (_case, typed, written, calls) => {
      await openSelector('one ![]() two\n');
      await page().page.click('.ag-image-selector .header li:nth-child(2) span');
      await page().page.click('.ag-image-selector input.src');
      await page().page.keyboard.type(typed);
      await page().page.keyboard.press('Enter');
      await page().page.waitForFunction(() => !document.querySelector('[data-id^="loading-"]'));
      await settle();
      const after = await read();
      expect(after.markdown.replace('‸', '')).toBe(`one ${written} two\n`);
      // Counted from the load, as clickPicture() plays no part here: opening the selector and
      // changing tabs must report nothing.
      expect(after.changes).toBe(1);
      expect(await hostCalls()).toEqual(calls);
      expect(await shown()).not.toContain('ag-image-selector');
      await undo();
      expect((await read()).markdown.replace('‸', '')).toBe('one ![]() two\n');
    },
  );

  it('writes alt, source and title from its full form', async () => {
    await openSelector('![]()\n');
    await page().page.click('.ag-image-selector .header li:nth-child(2) span');
    // The link tab may show its short or its full form. The switch is clicked only when the alt
    // field is absent, since clicking it in the full form could take the field away again.
    if (!(await page().page.$('.ag-image-selector input.alt'))) {
      await page().page.click('.ag-image-selector .description a');
    }
    for (const [field, text] of [
      ['alt', 'cat'],
      ['src', 'https://example.com/c.png'],
      ['title', 'my cat'],
    ]) {
      await page().page.click(`.ag-image-selector input.${field}`);
      await page().page.keyboard.type(text!);
    }
    // The button submits here instead of Enter, which covers the other way to confirm.
    await page().page.click('.ag-image-selector button.link');
    await settle();
    const after = await read();
    expect(after.markdown.replace('‸', '')).toBe('![cat](https://example.com/c.png "my cat")\n');
    expect(after.changes).toBe(1);
  });

  it('takes the chosen file through the host', async () => {
    await page().run((mod, text) => mod.loadWithImageHost(text, '/home/me/dog.png'), '![]()\n');
    await settle();
    await page().page.click('.ag-empty-image');
    await placed('ag-image-selector');
    // The selector comes back on the tab it was left on, so the file tab is picked explicitly
    // rather than taken for granted.
    const select = await page().page.$('.ag-image-selector .header li:nth-child(1) span');
    await select!.click();
    await page().page.click('.ag-image-selector button.select');
    await page().page.waitForFunction(() => !document.querySelector('[data-id^="loading-"]'));
    await settle();
    expect(await hostCalls()).toEqual(['choose', 'store /home/me/dog.png']);
    expect(await read()).toMatchObject({ changes: 1 });
    expect((await read()).markdown.replace('‸', '')).toBe('![](index_files/dog.png)\n');
  });
});
