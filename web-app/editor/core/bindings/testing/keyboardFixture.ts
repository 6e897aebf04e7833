// Page entry: the keyboard binding over a real editing surface, with recording commands.
import { EditorTasks } from '../../model/editorTasks';
import { EventCenter } from '../../model/eventCenter';
import type { ZarnEditor } from '../../model/zarnEditor';
import { KeyboardBinding } from '../keyboardBinding';

export interface Recorded {
  name: string;
  /** The surface's text when the command ran, without zero-width spaces. */
  text: string;
}

export const calls: Recorded[] = [];

const commandNames = [
  'inputHandler',
  'enterHandler',
  'docEnterHandler',
  'backspaceHandler',
  'docBackspaceHandler',
  'deleteContext',
];

export function mount(): KeyboardBinding {
  const container = document.getElementById('surface') as HTMLDivElement;
  const surfaceText = () => (container.textContent ?? '').replaceAll('\u200b', '');
  const record = (name: string) => () => calls.push({ name, text: surfaceText() });
  const contentState = {
    selectedImage: null,
    selectedBlock: null,
    currentCursor: null,
    changes: { reports: 0 },
    // Like the change path: a run after which the surface differs from the last report reports.
    update(command?: (...args: unknown[]) => unknown, ...args: unknown[]) {
      command?.apply(contentState, args);
      if (container.innerHTML === reported) return;
      reported = container.innerHTML;
      calls.push({ name: 'change', text: surfaceText() });
    },
  };
  let reported = container.innerHTML;
  const zarn = {
    container,
    eventCenter: new EventCenter(),
    tasks: new EditorTasks(),
    contentState,
    routes: Object.fromEntries(commandNames.map((name) => [name, record(name)])),
    dispatchChange: record('change'),
    dispatchSelectionChange() {},
    dispatchSelectionFormats() {},
    undo: record('undo'),
    redo: record('redo'),
  };
  return new KeyboardBinding(zarn as unknown as ZarnEditor);
}

export function placeCaret(id: string, offset: number): void {
  const element = document.getElementById(id)!;
  element.focus?.();
  document.getSelection()!.collapse(element.firstChild ?? element, offset);
}
