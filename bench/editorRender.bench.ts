// Load and first render of a 1 MB note, and a render after one typed character, in Chromium,
// each next to the same page parsing the text into a plain pre.
import { closeBrowser, openPage } from '../test/browser/harness';
import type { BenchCase } from './harness';

type PageModule = typeof import('./editorRender.page');

const SECTION = `## Section heading with **strong** text

A paragraph with *emphasis*, \`inline code\`, a [link](https://example.com/page), a #tag,
~~struck~~ words, an emoji :smile: and some more plain words to make the line longer.

- first item with **bold**
- second item with [a link](https://example.com)
- [ ] a task

> A quoted paragraph with *emphasis* inside.

\`\`\`js
const value = compute(1, 2);
\`\`\`

| a | b |
|---|---|
| 1 | 2 |

`;

const NOTE = SECTION.repeat(Math.ceil(1_000_000 / SECTION.length));

const page = await openPage({ entry: new URL('./editorRender.page.ts', import.meta.url) });

const run =
  <T>(fn: (mod: PageModule, arg: T) => unknown, arg: T) =>
  () =>
    page.run(fn, arg);

const floor = {
  name: 'Chromium parsing into a pre',
  run: run((mod) => mod.parseAsPre(), null),
};

await page.run((mod: PageModule, note: string) => mod.useNote(note), NOTE);
await page.run((mod: PageModule) => mod.loadNote(), null);

export const cases: BenchCase[] = [
  {
    name: 'load and first render of a 1 MB note',
    ours: run((mod) => mod.loadNote(), null),
    peer: floor,
  },
  {
    name: 'render after one character typed in the middle',
    ours: run((mod) => mod.typeInMiddle(), null),
    peer: floor,
  },
];

export async function teardown(): Promise<void> {
  await page.close();
  await closeBrowser();
}
