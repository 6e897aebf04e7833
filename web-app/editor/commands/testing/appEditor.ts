// Page entry: the engine exactly as the application assembles it, loaded from markdown that
// carries the caret as marks, counting the "change" reports after the load.

import { ZarnEditor, type ZarnOptions } from '../../index';
import { blockShape } from './blockShape';
import { markCaret } from './caretMarks';
import { loadMarked } from './loadMarked';
import { selectBetweenTexts } from './textSelection';

let editor: ZarnEditor | null = null;
/** The markdown of each "change" since the load. */
let reported: string[] = [];

/** Loads the marked markdown, focuses the editor and waits for the load's own "change". */
export async function load(marked: string, options: Partial<ZarnOptions> = {}): Promise<void> {
  editor?.destroy();
  const wrapper = document.getElementById('wrapper')!;
  wrapper.innerHTML = '<div id="e" class="zarn-editor"></div>';
  editor = new ZarnEditor(document.getElementById('e')!, options);
  // As the application opens a note: its undo history starts with the note as loaded.
  editor.clearHistory();
  await loadMarked(editor, marked);
  reported = [];
  editor.on('change', (change) => {
    reported.push(change.markdown);
  });
}

/** The exported markdown with the caret mark at the cursor's focus, and the "change" count. */
export function read(): { markdown: string; changes: number } {
  const markdown = editor!.getMarkdown();
  return { markdown: markCaret(markdown, editor!.getCursor().focus), changes: reported.length };
}

/** The markdown each "change" since the load carried, in order. */
export function reportedMarkdown(): string[] {
  return reported;
}

/** Selects from an offset of the span holding one text to an offset of the span holding another. */
export function selectBetween(from: [string, number], to: [string, number]): void {
  selectBetweenTexts(editor!.contentState, from, to);
}

/** The editor object, for the calls the application makes on it. */
export function editorObject(): ZarnEditor {
  return editor!;
}

/** The document's top-level block types, children in brackets. */
export function shape(): string[] {
  return blockShape(editor!.contentState.blocks);
}

/** The text of the editing surface as shown, without the controls drawn beside the blocks. */
export function shownText(): string {
  const surface = editor!.container.cloneNode(true) as HTMLElement;
  for (const control of surface.querySelectorAll('[contenteditable="false"]')) control.remove();
  return surface.textContent ?? '';
}
