// The test side of the paragraph-command browser tests: one page per test file holding the
// paragraph fixture, and the calls the tests make on it.
import { afterAll, beforeAll } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../../../test/browser/harness';

export type Result = { markdown: string; changes: number };

/** Opens the page before the file's tests and closes it after them. */
export function paragraphPageForFile() {
  let opened: TestPage | undefined;
  beforeAll(async () => {
    opened = await openPage({
      entry: new URL('./paragraphEditor.ts', import.meta.url),
      body: '<div id="e"></div>',
    });
  });
  afterAll(async () => {
    await opened?.close();
    await closeBrowser();
  });
  const page = (): TestPage => {
    if (!opened) throw new Error('The paragraph page is not open');
    return opened;
  };
  return {
    page,
    /** Loads markdown that carries the cursor as marks. */
    async load(markdown: string, options: Record<string, unknown> = {}): Promise<void> {
      await page().run((mod, arg) => mod.load(arg[0], arg[1]), [markdown, options] as const);
    },
    update(id: string, insertMode = false): Promise<Result> {
      return page().run((mod, arg) => mod.run('updateParagraph', arg), [id, insertMode]);
    },
    shape(): Promise<string[]> {
      return page().run((mod) => mod.shape());
    },
  };
}
