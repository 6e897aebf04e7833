// The test side of the paragraph-command browser tests: one page per test file holding the
// paragraph fixture, and the calls the tests make on it.
import { pageForFile } from '../../../../../test/browser/pageForFile';

export type Result = { markdown: string; changes: number };

/** The paragraph page of a test file, and the calls the tests make on it. */
export function paragraphPageForFile() {
  const page = pageForFile({
    entry: new URL('./paragraphEditor.ts', import.meta.url),
    body: '<div id="e"></div>',
  });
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
