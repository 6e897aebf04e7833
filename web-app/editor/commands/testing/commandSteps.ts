// Page entry: the application's editor with the commands that the UI and the tools call, each
// run as one step whose "change" reports are counted apart.

import type { ZarnEditor } from '../../index';
import { editorObject, load, read } from './appEditor';

export { editorObject, load, read };

/** The document's markdown, without the cursor. */
export function markdown(): string {
  return editorObject().getMarkdown();
}

/** A call the UI or a tool makes on the content state, by the table below. */
export interface CallStep {
  call: keyof typeof calls;
  arg?: string;
}

const calls = {
  updateParagraph: (editor: ZarnEditor, type = '') => editor.contentState.updateParagraph(type),
  format: (editor: ZarnEditor, type = '') => editor.contentState.format(type),
  duplicate: (editor: ZarnEditor) => editor.contentState.duplicate(),
  insertParagraph: (editor: ZarnEditor, where = 'after') =>
    editor.contentState.insertParagraph(where),
  deleteParagraph: (editor: ZarnEditor) => editor.contentState.deleteParagraph(),
  indent: (editor: ZarnEditor) => editor.contentState.indent(),
  unindent: (editor: ZarnEditor) => editor.contentState.unindent(),
  tableToolBarClick: (editor: ZarnEditor, type = '') => editor.contentState.tableToolBarClick(type),
  editTable: (editor: ZarnEditor, action = 'insert') =>
    editor.contentState.editTable({ action, location: 'next', target: 'row' }),
};

let changes = 0;

/** Counts the "change" reports from now on. */
export function countChanges(): void {
  changes = 0;
  editorObject().on('change', () => {
    changes += 1;
  });
}

/** The reports counted since the last look, and the count set back. */
export function takeChanges(): number {
  const counted = changes;
  changes = 0;
  return counted;
}

/** Runs one call; a command that refuses the place it is called at throws, and applies nothing. */
export function runCall({ call, arg }: CallStep): { result: unknown; threw: boolean } {
  try {
    return { result: calls[call](editorObject(), arg), threw: false };
  } catch {
    return { result: undefined, threw: true };
  }
}

/** Waits until the timers that commands leave at zero delay have run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export function undo(): void {
  editorObject().undo();
}

export function redo(): void {
  editorObject().redo();
}
