// Page entry: two editors on one page, as the application assembles the engine, each loaded
// from markdown that carries the caret as marks.

import { ZarnEditor } from '../../index';
import { markCaret } from './caretMarks';
import { loadMarked } from './loadMarked';

export type EditorName = 'first' | 'second';

const editors = new Map<EditorName, ZarnEditor>();

/** Makes both editors, in the elements of the same ids, and waits for their loads. */
export async function load(notes: Record<EditorName, string>): Promise<void> {
  for (const [name, marked] of Object.entries(notes) as [EditorName, string][]) {
    editors.get(name)?.destroy();
    const wrapper = document.getElementById(`${name}-wrapper`)!;
    wrapper.innerHTML = `<div id="${name}"></div>`;
    const editor = new ZarnEditor(document.getElementById(name)!);
    editors.set(name, editor);
    await loadMarked(editor, marked, { focus: false });
  }
}

/** Settles once the deferred work of both editors is done. */
export async function idle(): Promise<void> {
  await Promise.all([...editors.values()].map((editor) => editor.whenIdle()));
}

/** Puts the page focus and the caret into that editor, where its cursor stands. */
export function focus(name: EditorName): void {
  editors.get(name)!.focus();
}

/** The editor's markdown with the caret mark at the cursor's focus. */
export function read(name: EditorName): string {
  const editor = editors.get(name)!;
  return markCaret(editor.getMarkdown(), editor.getCursor().focus);
}

/** The texts of the highlighter's keyword tokens in the editor's code blocks. */
export function keywords(name: EditorName): string[] {
  const found = editors.get(name)!.container.querySelectorAll('code .token.keyword');
  return [...found].map((node) => node.textContent ?? '');
}
