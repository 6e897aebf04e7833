// Load and first render of a 1 MB note, and one key typed into the middle of it, in Chromium,
// each next to Chromium doing the same with the text in a plain pre.
import { readFileSync } from 'node:fs';
import { closeBrowser, openPage } from '../test/browser/harness';
import type { BenchCase } from './harness';
import { LARGE_NOTE } from './largeNote';

type PageModule = typeof import('./editorRender.appPage');

const page = await openPage({
  entry: new URL('./editorRender.appPage.ts', import.meta.url),
  body: '<div id="note-holder"></div><div id="floor"></div><div id="typing-floor"></div>',
  css: readFileSync(new URL('../web-app/editor/themes/editor.css', import.meta.url), 'utf8'),
});

const run =
  <T>(fn: (mod: PageModule, arg: T) => unknown, arg: T) =>
  () =>
    page.run(fn, arg);

/** One key through the page's real key events, until the frame that shows it is drawn. */
const typeKey = async () => {
  await page.page.keyboard.press('\\');
  await page.run((mod: PageModule) => mod.nextFrame(), null);
};

await page.run((mod: PageModule, note: string) => mod.useNote(note), LARGE_NOTE);

export const cases: BenchCase[] = [
  {
    name: 'load, first render and first change of a 1 MB note',
    ours: run((mod) => mod.loadNote(), null),
    peer: { name: 'Chromium parsing it into a pre', run: run((mod) => mod.parseAsPre(), null) },
  },
  {
    name: 'one key typed in the middle of it, until drawn',
    ours: async () => {
      await page.run((mod: PageModule) => mod.caretInMiddle(), null);
      await typeKey();
    },
    peer: {
      name: 'Chromium typing into it as an editable pre',
      run: async () => {
        await page.run((mod: PageModule) => mod.caretInFloor(), null);
        await typeKey();
      },
    },
  },
];

export async function teardown(): Promise<void> {
  await page.close();
  await closeBrowser();
}
