import type { ContentState } from '../model/contentState';
import { selection } from '../syntax/selection';

/** A selection dragged out of the surface runs to the end of the document; nothing is drawn. */
export function mouseLeaveHandler(this: ContentState): void {
  const { start } = selection.getCursorRange();
  const last = this.getLastBlock();
  if (!start || !last) return;
  this.cursor = { start, end: { key: last.key, offset: last.text.length } };
}

export const mouseLeaveCommands = { mouseLeaveHandler };
