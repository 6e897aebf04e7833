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

/**
 * The document as undo sees it: the render range and the recording flag are no part of it. The
 * blocks' text comes first and alone, so that a new entry can be read back from it.
 */
function documentText(state: HistoryState | HistoryEntry): { text: string; blocksLength: number } {
  const { anchor, focus, start, end } = state.cursor as Cursor;
  const blocks = JSON.stringify(state.blocks);
  // JSON text never holds a raw line break, so the two parts cannot run into each other.
  return {
    text: `${blocks}\n${JSON.stringify({ anchor, focus, start, end })}`,
    blocksLength: blocks.length,
  };
}

/** Undo and redo states of one editor as whole snapshots of its document. */
export class History {
  stack: HistoryEntry[] = [];
  index = -1;

  constructor(readonly contentState: HistoryOwner) {}

  /** The document text of recorded entries, so that a push serialises only the new state. */
  private readonly texts = new WeakMap<HistoryEntry, string>();

  push(state: HistoryState): void {
    this.stack.splice(this.index + 1);
    const last = this.stack[this.stack.length - 1];
    const { text, blocksLength } = documentText(state);
    if (last && this.textOf(last) === text) return;
    // The blocks are plain data: reading their text back copies them several times faster
    // than cloning the tree.
    const entry: HistoryEntry = {
      blocks: JSON.parse(text.slice(0, blocksLength)) as Block[],
      renderRange: [state.renderRange[0], state.renderRange[1]],
      cursor: deepCopy({ ...state.cursor }),
    };
    this.texts.set(entry, text);
    this.stack.push(entry);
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
    return documentText(first).text === documentText(second).text;
  }

  private textOf(entry: HistoryEntry): string {
    let text = this.texts.get(entry);
    if (text === undefined) {
      text = documentText(entry).text;
      this.texts.set(entry, text);
    }
    return text;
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
