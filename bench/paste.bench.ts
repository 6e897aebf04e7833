// Pasting 1 MB of HTML copied from web pages into the editor, in Chromium, beside the
// HTML-to-markdown converter alone on the same HTML.
import { closeBrowser, openPage } from '../test/browser/harness';
import {
  ARTICLE,
  DOCS_PAGE,
  NESTED_LISTS,
} from '../web-app/editor/commands/clipboard/testing/pastedPages';
import type { BenchCase } from './harness';

/**
 * Type-only import: the callbacks passed to page.run get typed exports without loading the editor
 * page in this process.
 */
type PageModule = typeof import('./paste.page');

/**
 * Takes what lies between the two clipboard fragment markers. A page lacking either makes exec
 * return null, and the module then fails on load.
 */
const fragment = (page: string) =>
  /<!--StartFragment-->([\s\S]*)<!--EndFragment-->/.exec(page)![1]!;
const SECTION = [ARTICLE, DOCS_PAGE, NESTED_LISTS].map(fragment).join('');
/**
 * Rounding up gives at least 1,000,000 characters of sections: one of 300,000 would be repeated 4
 * times, making 1.2 MB. The case name therefore prints the real length.
 */
const HTML = `<html><body>${SECTION.repeat(Math.ceil(1_000_000 / SECTION.length))}</body></html>`;

const page = await openPage({
  entry: new URL('./paste.page.ts', import.meta.url),
  body: '<div id="note"></div>',
});
await page.run((mod: PageModule, html: string) => mod.useHtml(html), HTML);

export const cases: BenchCase[] = [
  {
    name: `paste of ${(HTML.length / 1e6).toFixed(1)} MB of HTML, until its change is reported`,
    ours: () => page.run((mod: PageModule) => mod.pasteIntoEmptyNote(), null),
    peer: {
      name: 'turndown with its GFM rules alone',
      run: () => page.run((mod: PageModule) => mod.convertAlone(), null),
    },
  },
];

export async function teardown(): Promise<void> {
  await page.close();
  await closeBrowser();
}
