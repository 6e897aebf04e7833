import type { ContentState } from '../core/model/contentState';
import { selection } from '../core/syntax/selection';

const DOCUMENT_EDGES = new Set(['Home', 'End']);

/**
 * Ctrl+Home and Ctrl+End put the caret at the start of the first text block and at the end of
 * the last one (with Shift the anchor stays). Blocks far from the view are not laid out, so the
 * page's own move would leave the caret on a block's edge outside its text, where typing reaches
 * no block and the caret has no place to scroll to.
 */
function documentEdgeHandler(this: ContentState, event: KeyboardEvent): void {
  if (!DOCUMENT_EDGES.has(event.key) || !(event.ctrlKey || event.metaKey)) return;
  const toEnd = event.key === 'End';
  const target = toEnd ? this.getLastBlock() : this.getFirstBlock();
  if (!target) return;
  event.preventDefault();
  const focus = { key: target.key, offset: toEnd ? target.text.length : 0 };
  const { anchor } = selection.getCursorRange();
  this.cursor = { anchor: event.shiftKey && anchor ? anchor : focus, focus };
  this.partialRender();
}

export const documentEdgeCommands = { documentEdgeHandler };

type DocumentEdgeCommands = typeof documentEdgeCommands;

declare module '../core/model/contentState' {
  interface ContentState extends DocumentEdgeCommands {}
}
