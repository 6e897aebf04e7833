/*
 * Checks the list of image path completions in a browser page: what it draws, where it stands, and
 * how steps and clicks pick an item. completePath() feeds it a list, and pickedPaths() gives the
 * picks gathered so far, possibly by earlier tests, so a test compares only the part added since
 * its own start.
 */
import { describe, expect, it } from 'vitest';
import type { ImagePathItem } from '../../core/model/constants';
import { toolPage } from '../testing/toolPage';

const { page, edit, read, shown, texts, settle } = toolPage();
const box = '.ag-image-picker-wrapper';
const ITEMS: ImagePathItem[] = [
  { text: 'photos', iconClass: 'icon-folder' },
  { text: 'cat.png', iconClass: 'icon-image' },
  { text: 'upload a file', iconClass: 'icon-upload' },
];

const complete = (list: ImagePathItem[]) =>
  page().run((mod, items) => mod.completePath(items), list);
const highlighted = async () => (await texts(`${box} .item.active .language`))[0];
const picked = () => page().run((mod) => mod.pickedPaths().slice());

describe('the image path list', () => {
  it('lists the completions with their icons, the first highlighted', async () => {
    await edit('‸\n');
    await complete(ITEMS);
    expect(await shown()).toEqual(['ag-list-picker']);
    expect(await texts(`${box} .item .language`)).toEqual(['photos', 'cat.png', 'upload a file']);
    expect(await highlighted()).toBe('photos');
    const icons = await page().page.$$eval(`${box} .icon-wrapper svg`, (svgs) =>
      svgs.map((svg) => svg.getAttribute('class')),
    );
    expect(icons).toEqual(['icon-folder', 'icon-image', 'icon-upload']);
  });

  it('stands under the source field, wide, above everything else', async () => {
    await edit('‸\n');
    await complete(ITEMS);
    // Waits until the positioner has marked the box as placed; measured earlier, the rectangle
    // could be that of a box not yet in position.
    const placedBox = await page()
      .page.waitForSelector(`${box}[data-popper-placement]`)
      .then((element) => element.evaluate((wrapper) => wrapper.getBoundingClientRect().toJSON()));
    const field = await page().page.$eval('#image-source', (input) =>
      input.getBoundingClientRect().toJSON(),
    );
    expect(placedBox.top).toBeGreaterThanOrEqual(field.bottom);
    expect(placedBox.top - field.bottom).toBeLessThan(30);
    expect(placedBox.width).toBe(450);
    const zIndex = await page().page.$eval(box, (element) => getComputedStyle(element).zIndex);
    expect(zIndex).toBe('100000');
  });

  it('an empty list hides it', async () => {
    await edit('‸\n');
    await complete(ITEMS);
    // A full list is shown first, so that the empty one has something to hide.
    await complete([]);
    expect(await shown()).toEqual([]);
  });

  it('steps and picks as the selector passes its keys on; the note is not touched', async () => {
    const before = await edit('‸\n');
    await complete(ITEMS);
    const start = (await picked()).length;
    // From index 0 the steps go to 1 and 2, stay at 2 because the three items do not wrap, and go
    // back to 1, which is "cat.png".
    await page().run((mod) => {
      const list = mod.pathList();
      list.step('next');
      list.step('next');
      list.step('next');
      list.step('previous');
    });
    expect(await highlighted()).toBe('cat.png');
    await page().run((mod) => mod.pathList().selectItem(mod.pathList().activeItem));
    await settle();
    expect((await picked()).slice(start)).toEqual(['cat.png']);
    expect(await shown()).toEqual([]);
    // Equality with the state after loading shows that a pick only calls back and edits nothing.
    expect(await read()).toEqual(before);
  });

  it('a click picks the item and leaves the caret in the source field', async () => {
    await edit('‸\n');
    await complete(ITEMS);
    const start = (await picked()).length;
    await page().page.click(`${box} .item[data-label="upload a file"]`);
    await settle();
    expect((await picked()).slice(start)).toEqual(['upload a file']);
    // pickOn() prevents the default of the mouse press, so focus does not leave the input.
    expect(await page().page.evaluate(() => document.activeElement?.id)).toBe('image-source');
    expect(await shown()).toEqual([]);
  });
});
