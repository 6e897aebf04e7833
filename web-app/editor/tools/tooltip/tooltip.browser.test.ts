/*
 * Drives the real editor in a browser page to check when a tooltip bubble appears, where it stands
 * and when it goes. Each test loads a table with the caret in a cell, which brings up the tool bar
 * whose button carries the tooltip, and then reads the bubbles out of the page.
 */
import { describe, expect, it } from 'vitest';
import { toolPage } from '../testing/toolPage';

const { page, edit, settle } = toolPage();

const bubbles = () =>
  page().page.$$eval('.ag-tooltip', (shown) =>
    shown.map((bubble) => ({
      text: bubble.textContent,
      active: bubble.classList.contains('active'),
    })),
  );

describe('the tooltip', () => {
  it('shows under an element that carries one while the pointer is on it, once', async () => {
    await edit('| a‸ | b |\n| - | - |\n');
    await settle();
    const button = page().page.locator('.ag-tool-bar li[data-label="left"]');
    const box = (await button.boundingBox())!;
    // The second move stays on the same button, so even if it raises another `mouseover` there
    // must still be one bubble.
    await page().page.mouse.move(box.x + 1, box.y + 1);
    await page().page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The bubble gets its `active` class from a zero-delay timer, so that timer has to run first.
    await settle();
    expect(await bubbles()).toEqual([{ text: 'Align Left', active: true }]);
    const place = await page().page.$eval('.ag-tooltip', (bubble: HTMLElement) => ({
      top: Number.parseFloat(bubble.style.top),
      left: Number.parseFloat(bubble.style.left),
      width: bubble.offsetWidth,
    }));
    // Centred 10 px left of the element's right edge, 15 px below it (before the fade-in lift).
    expect(place.left + place.width / 2).toBeCloseTo(box.x + box.width - 10, 0);
    expect(place.top).toBeCloseTo(box.y + box.height + 15, 0);
    // Leaving the button removes the bubble in the `mouseleave` handler itself, so nothing is
    // awaited here.
    await page().page.mouse.move(5, 650);
    expect(await bubbles()).toEqual([]);
  });

  it('goes when the element leaves the page', async () => {
    await edit('| a‸ | b |\n| - | - |\n');
    await settle();
    await page().page.hover('.ag-tool-bar li[data-label="left"]');
    await settle();
    expect(await bubbles()).toEqual([{ text: 'Align Left', active: true }]);
    await page().page.evaluate(() => document.querySelector('.ag-tool-bar')!.remove());
    // Polled because the tooltip looks for a vanished element only every 300 ms.
    await expect.poll(bubbles).toEqual([]);
  });
});
