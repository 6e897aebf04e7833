// The test side of the pages with the engine as the application assembles it (appEditor.ts,
// keyEditor.ts), under the application's style sheets.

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

/**
 * One key-test page for the tests of a file (keyEditor.ts), under the application's style sheets
 * and the file's own additions.
 */
export function keyEditorPageForFile(css = ''): () => TestPage {
  return pageForFile({
    entry: new URL('./keyEditor.ts', import.meta.url),
    body: '<div id="e"></div>',
    css: `${APPLICATION_CSS}\n${css}`,
  });
}
