// The test side of the page with the engine as the application assembles it (appEditor.ts),
// under the application's style sheets, in the element the application gives it.

import { readFileSync } from 'node:fs';
import type { TestPage } from '../../../../test/browser/harness';
import { pageForFile } from '../../../../test/browser/pageForFile';

const APPLICATION_CSS = ['../../themes/editor.css', '../../../ui/editor/editor.css']
  .map((file) => readFileSync(new URL(file, import.meta.url), 'utf8'))
  .join('\n');

/** One application editor page for the tests of a file. */
export function appEditorPageForFile(): () => TestPage {
  return pageForFile({
    entry: new URL('./appEditor.ts', import.meta.url),
    body: '<div id="wrapper" class="zarn-editor-wrapper"></div>',
    css: APPLICATION_CSS,
  });
}
