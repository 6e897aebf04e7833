import type { Block } from './block';
import { UNDO_DEPTH } from './constants';
import type { Cursor, CursorInit } from './cursor';
import { deepCopy } from './general';

export type RenderRange = [string | null, string | null];

/** What one undo step restores. */
export interface HistoryState {
  blocks: Block[];
  renderRange: RenderRange;
  cursor: Cursor | CursorInit;
}

/** A recorded state: a deep copy sharing nothing with the live tree. */
export interface HistoryEntry {
  blocks: Block[];
  renderRange: RenderRange;
  cursor: CursorInit & { noHistory?: boolean };
}

/** What the history needs of the content state it belongs to. */
export interface HistoryOwner {
  blocks: Block[];
  renderRange: RenderRange;
  set cursor(cursor: Cursor | CursorInit);
  /** Records at once a state whose recording is still waiting for its debounce. */
  flushPendingHistory(): void;
  render(): void;
}

/** The document as undo sees it: the render range and the recording flag are no part of it. */
function documentText(state: HistoryState | HistoryEntry): string {
  const { anchor, focus, start, end } = state.cursor as Cursor;
  return JSON.stringify({ blocks: state.blocks, cursor: { anchor, focus, start, end } });
}

/** Undo and redo states of one editor as whole snapshots of its document. */
export class History {
  stack: HistoryEntry[] = [];
  index = -1;

  constructor(readonly contentState: HistoryOwner) {}

  push(state: HistoryState): void {
    this.stack.splice(this.index + 1);
    const last = this.stack[this.stack.length - 1];
    if (last && this.isSameState(last, state)) return;
    this.stack.push(deepCopy(state) as HistoryEntry);
    if (this.stack.length > UNDO_DEPTH) {
      this.stack.shift();
      this.index -= 1;
    }
    this.index += 1;
  }

  undo(): void {
    // Typing that waits for its debounce becomes a step first, so undo neither loses it nor
    // throws away the redo states afterwards.
    this.contentState.flushPendingHistory();
    if (this.index > 0) {
      this.index -= 1;
      this.restore();
    }
  }

  redo(): void {
    this.contentState.flushPendingHistory();
    if (this.index < this.stack.length - 1) {
      this.index += 1;
      this.restore();
    }
  }

  /** True when the two states hold the same document and cursor. */
  isSameState(first: HistoryState | HistoryEntry, second: HistoryState | HistoryEntry): boolean {
    return documentText(first) === documentText(second);
  }

  clearHistory(): void {
    this.stack = [];
    this.index = -1;
  }

  private restore(): void {
    const entry = deepCopy(this.stack[this.index]!);
    const owner = this.contentState;
    owner.blocks = entry.blocks;
    owner.renderRange = entry.renderRange;
    owner.cursor = { ...entry.cursor, noHistory: true };
    owner.render();
  }
}
