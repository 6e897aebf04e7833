// Page entry for the editor's browser tests, bundled with the doubles of the parts to come.
import { ContentState } from '../contentState';
import type { EditorEventName } from '../editorEvents';
import { ZarnEditor } from '../zarnEditor';
import { textCommands } from './doubles/textCommands';

ContentState.installCommands(textCommands);

export { getParagraphReference } from '../floatReference';
export { ZarnEditor };

/** Records what each named event delivers, in order. */
export function recordEvents(editor: ZarnEditor, names: EditorEventName[]): unknown[][] {
  const seen: unknown[][] = [];
  for (const name of names) editor.on(name, (...args: unknown[]) => seen.push([name, ...args]));
  return seen;
}
