import type { ContentState } from '../../core/model/contentState';
import { selection } from '../../core/syntax/selection';

/** Whether the page selection holds the whole document while no composition runs. */
function isSelectAll(this: ContentState): boolean {
  const { start, end } = selection.getCursorRange();
  const first = this.getFirstBlock();
  const last = this.getLastBlock();
  if (!start || !end || !first || !last || this.zarn.keyboard.isComposed) return false;
  return (
    start.key === first.key &&
    start.offset === 0 &&
    end.key === last.key &&
    end.offset === last.text.length
  );
}

/** Selects from the start of the first text block to the end of the last. */
function selectAllContent(this: ContentState): void {
  const first = this.getFirstBlock();
  const last = this.getLastBlock();
  if (!first || !last) return;
  this.cursor = {
    anchor: { key: first.key, offset: 0 },
    focus: { key: last.key, offset: last.text.length },
  };
  this.render();
}

function isWholeText(state: ContentState, key: string, length: number): boolean {
  const { start, end } = state.cursor;
  return start.key === key && end.key === key && start.offset === 0 && end.offset === length;
}

/** Selects the code text at the caret, or once it is selected, the whole document. */
function selectAll(this: ContentState): void {
  const block = this.getBlock(this.cursor.start.key);
  const isCode = block?.functionType === 'codeContent' || block?.functionType === 'languageInput';
  // A second press goes on to the whole document instead of selecting the same text again.
  if (block && isCode && !isWholeText(this, block.key, block.text.length)) {
    const from = { key: block.key, offset: 0 };
    this.cursor = { anchor: from, focus: { key: block.key, offset: block.text.length } };
    this.setNextRenderRange();
    this.partialRender();
    return;
  }
  this.selectAllContent();
}

export const selectAllCommands = { isSelectAll, selectAllContent, selectAll };
