/*
 * Loads extremely nested notes into the full editor in a browser page, then checks that the editor
 * still works. Each case first draws the deep note, then replaces it with a short one and types
 * into that with real key presses. The last checks compare the exported markdown and the page
 * text, so model and display must both have recovered.
 */
import { readFileSync } from 'node:fs';
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openPage } from '../browser/harness';

afterAll(closeBrowser);

/**
 * Only the type is imported here; the module itself runs in the page and reaches the callbacks as
 * `mod`.
 */
type EditorModule = typeof import('../../web-app/editor/commands/testing/fullEditor');

// Each `- > ` opens an item and a quote, so 5000 repeats give 10,000 levels. The final `x` is the
// innermost text.
it.each([
  ['"> - " 500 times (2 KB)', `${'> - '.repeat(500)}x`],
  ['10,000 levels of items in quotes', `${'- > '.repeat(5000)}x`],
])('draws a note of %s, then takes the next note and typing into it', async (_name, deep) => {
  const page = await openPage({
    entry: new URL('../../web-app/editor/commands/testing/fullEditor.ts', import.meta.url),
    body: '<div id="e"></div>',
    css: readFileSync(new URL('../../web-app/editor/themes/editor.css', import.meta.url), 'utf8'),
  });
  try {
    const drawn = await page.run(async (mod: EditorModule, note: string) => {
      mod.load(note);
      // The timeout set within an animation frame fires after that frame's callbacks, so drawing
      // put off to the frame is done before the DOM is read.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const root = document.querySelector('[id^="ag-editor-id"]')!;
      return { quotes: root.querySelectorAll('blockquote').length, text: root.textContent ?? '' };
    }, deep);
    expect(drawn.quotes).toBeGreaterThan(0);
    expect(drawn.text.endsWith('x')).toBe(true);

    await page.run((mod: EditorModule) => mod.show('hello'));
    await page.page.keyboard.press('End');
    await page.page.keyboard.type(' there');
    expect(await page.run((mod: EditorModule) => mod.markdown())).toBe('hello there\n');
    expect(await page.page.textContent('#e')).toContain('hello there');
  } finally {
    await page.close();
  }
});
