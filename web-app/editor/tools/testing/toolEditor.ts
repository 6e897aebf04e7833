// Page entry: the application's engine with the floating tools registered as the application
// registers them, plus what the tool tests read of the page.

import { editorObject } from '../../commands/testing/appEditor';
import { ZarnEditor } from '../../index';
import { QuickInsert } from '../index';

export * from '../../commands/testing/appEditor';

ZarnEditor.use(QuickInsert);

/** The class names of the tools shown now, as the keyboard knows them. */
export function shownTools(): string[] {
  return [...editorObject().keyboard.shownFloat].map((tool) => tool.name);
}

/** The texts of the elements under the selector inside the shown box of the tool. */
export function texts(selector: string): string[] {
  return [...document.querySelectorAll(selector)].map((element) => element.textContent ?? '');
}
