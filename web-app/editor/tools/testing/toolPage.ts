// The page of the tool tests: the engine as the application makes it, with its style sheets.

import { readFileSync } from 'node:fs';
import { pageForFile } from '../../../../test/browser/pageForFile';

const css = [
  '../../themes/editor.css',
  '../../themes/floatTools.css',
  '../../../ui/editor/editor.css',
]
  .map((file) => readFileSync(new URL(file, import.meta.url), 'utf8'))
  .join('\n')
  // Room above the first line, where the format bar stands.
  .concat('\n#wrapper { padding-top: 120px; }');

/** One page for the test file, with the tools registered. */
export function toolPage() {
  const page = pageForFile({
    entry: new URL('./toolEditor.ts', import.meta.url),
    body: '<div id="wrapper" class="zarn-editor-wrapper"></div>',
    css,
    // Wide enough for the table tool bar, which narrow windows go without.
    viewport: { width: 1280, height: 800 },
  });
  const tools = {
    page,
    /** Loads the marked note, then presses or types each step. */
    async edit(marked: string, steps: Array<string | { type: string }> = []) {
      await page().run((mod, text) => mod.load(text), marked);
      await tools.keys(steps);
      return tools.read();
    },
    async keys(steps: Array<string | { type: string }>) {
      for (const step of steps) {
        if (typeof step === 'string') await page().page.keyboard.press(step);
        else await page().page.keyboard.type(step.type);
      }
    },
    read: (): Promise<{ markdown: string; changes: number }> => page().run((mod) => mod.read()),
    shown: (): Promise<string[]> => page().run((mod) => mod.shownTools()),
    texts: (selector: string): Promise<string[]> =>
      page().run((mod, chosen) => mod.texts(chosen), selector),
    /** Waits until the positioner has placed the tool's box; gives the box's rectangle. */
    placed: async (name: string) => {
      const box = `.ag-float-wrapper[data-popper-placement]:has(> .${name})`;
      await page().page.waitForSelector(box);
      return page().page.$eval(box, (element) => element.getBoundingClientRect().toJSON());
    },
    /** Lets zero-delay timers and a frame pass. */
    settle: () =>
      page().page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  };
  return tools;
}
