import type { Block } from '../core/document/block';
import { beginRules } from '../core/syntax/rules';
import { selection } from '../core/syntax/selection';
import type { EditorState } from './editorState';

const DOCUMENT_EDGES = new Set(['Home', 'End']);

/** Where the text of a block begins: after the marks of a heading, which typing must not split. */
function textStart(block: Block): number {
  return block.functionType === 'atxLine'
    ? (beginRules.header.exec(block.text)?.[0].length ?? 0)
    : 0;
}

/**
 * Ctrl+Home and Ctrl+End put the caret at the start of the first text block (after a heading's
 * marks) and at the end of the last one (with Shift the anchor stays). Blocks far from the view
 * are not laid out, so the page's own move would leave the caret on a block's edge outside its
 * text, where typing reaches no block and the caret has no place to scroll to.
 */
export function documentEdgeHandler(this: EditorState, event: KeyboardEvent): void {
  if (!DOCUMENT_EDGES.has(event.key) || !(event.ctrlKey || event.metaKey)) return;
  const toEnd = event.key === 'End';
  const target = toEnd ? this.getLastBlock() : this.getFirstBlock();
  if (!target) return;
  event.preventDefault();
  const focus = { key: target.key, offset: toEnd ? target.text.length : textStart(target) };
  const { anchor } = selection.getCursorRange();
  this.cursor = { anchor: event.shiftKey && anchor ? anchor : focus, focus };
}

export const documentEdgeCommands = { documentEdgeHandler };
