import { CLASS_OR_ID } from '../model/constants';

const ZERO_WIDTH_SPACE = '\u200b';

/**
 * The platform keeps no caret inside an empty text span: it types into a neighbouring element
 * instead. Before such an input the span gets a zero-width text with the caret after it, so the
 * typed text lands in the span; `releaseCaretHolder` takes the zero-width character out again.
 * Null when the caret is not in an empty text span.
 */
export function holdCaretInEmptyText(selection: Selection): Text | null {
  const span = selection.anchorNode;
  if (!selection.isCollapsed || !(span instanceof HTMLSpanElement) || !span.id) return null;
  if (!span.classList.contains(CLASS_OR_ID.AG_PARAGRAPH) || span.textContent !== '') return null;
  const holder = span.ownerDocument.createTextNode(ZERO_WIDTH_SPACE);
  span.append(holder);
  selection.collapse(holder, 1);
  return holder;
}

/** Takes the zero-width character out of the holder, keeping the caret before the same text. */
export function releaseCaretHolder(holder: Text, selection: Selection): void {
  if (!holder.isConnected) return;
  const text = holder.data;
  const at = text.indexOf(ZERO_WIDTH_SPACE);
  if (at === -1) return;
  const isCaretHere = selection.anchorNode === holder;
  const offset = selection.anchorOffset;
  holder.data = text.slice(0, at) + text.slice(at + 1);
  if (isCaretHere) selection.collapse(holder, offset > at ? offset - 1 : offset);
}
