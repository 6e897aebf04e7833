// Page helper: loads markdown that carries the cursor as marks and waits on the engine's own
// idle signal, so the load's "change" is behind the caller and a count started after it is the
// edit's alone.

import type { ZarnEditor } from '../../core/model/zarnEditor';
import { unmark } from './caretMarks';

/** Loads the marked markdown into the editor, focuses it unless told not to, and waits. */
export async function loadMarked(
  editor: ZarnEditor,
  marked: string,
  { focus = true }: { focus?: boolean } = {},
): Promise<void> {
  const { markdown, cursor } = unmark(marked);
  editor.setMarkdown(markdown, cursor);
  if (focus) editor.focus();
  await editor.whenIdle();
}
