// Page entry for the editor's browser tests, bundled with the doubles of the parts to come.
import type { EditorEventName } from '../editorEvents';
import { ZarnEditor as EngineEditor } from '../zarnEditor';
import { textComposition } from './doubles/textCommands';

export { getParagraphReference } from '../floatReference';

/** The engine made with the double text commands. */
export class ZarnEditor extends EngineEditor {
  constructor(element: HTMLElement, options: ConstructorParameters<typeof EngineEditor>[1] = {}) {
    super(element, options, textComposition);
  }
}

/** Records what each named event delivers, in order. */
export function recordEvents(editor: ZarnEditor, names: EditorEventName[]): unknown[][] {
  const seen: unknown[][] = [];
  for (const name of names) editor.on(name, (...args: unknown[]) => seen.push([name, ...args]));
  return seen;
}
