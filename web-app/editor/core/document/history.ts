import type { Block } from './block';
import type { Cursor, CursorInit } from './cursor';

/** What one undo step restores. */
export interface HistoryState {
  blocks: Block[];
  cursor: Cursor | CursorInit;
}

/** A recorded state: a deep copy sharing nothing with the live tree. */
export interface HistoryEntry {
  blocks: Block[];
  cursor: CursorInit;
}

/** What the history needs of the content state it belongs to. */
export interface HistoryOwner {
  blocks: Block[];
  set cursor(cursor: Cursor | CursorInit);
  /** Records at once a state whose recording is still waiting for its debounce. */
  flushPendingHistory(): void;
  /** Draws what restoring a state changed. */
  drawRestored(): void;
}

/** The document as undo sees it. */
interface DocumentText {
  /** Each top-level block's JSON text, so entries can share the blocks that did not change. */
  blocks: string[];
  cursor: string;
}

function documentText(state: HistoryState | HistoryEntry): DocumentText {
  const { anchor, focus, start, end } = state.cursor as Cursor;
  return {
    blocks: state.blocks.map((block) => JSON.stringify(block)),
    cursor: JSON.stringify({ anchor, focus, start, end }),
  };
}

function sameBlocks(first: DocumentText, second: DocumentText): boolean {
  return (
    first.blocks.length === second.blocks.length &&
    first.blocks.every((text, index) => text === second.blocks[index])
  );
}

function sameText(first: DocumentText, second: DocumentText): boolean {
  return first.cursor === second.cursor && sameBlocks(first, second);
}

/**
 * Undo and redo states of one editor. A step copies only the top-level blocks that differ from
 * the step before it and shares the rest, so a long note costs little more per step than the
 * blocks its edit touched.
 */
export class History {
  stack: HistoryEntry[] = [];
  index = -1;

  /** Keeps at most `depth` states; the oldest go first. */
  constructor(
    readonly contentState: HistoryOwner,
    private readonly depth: number,
  ) {}

  /** The document text of recorded entries, so that a push serialises only the new state. */
  private readonly texts = new WeakMap<HistoryEntry, DocumentText>();

  push(state: HistoryState): void {
    this.stack.splice(this.index + 1);
    const last = this.stack[this.stack.length - 1];
    const text = documentText(state);
    const lastText = last && this.textOf(last);
    if (lastText && sameText(lastText, text)) return;
    const entry: HistoryEntry = {
      blocks: last && lastText ? sharedBlocks(text, last, lastText) : parsedBlocks(text.blocks),
      cursor: structuredClone({ ...state.cursor }),
    };
    this.append(entry, text);
  }

  /**
   * Records the current entry's document again with another cursor: where the caret went
   * between two edits. Cheap, as nothing of the document is copied or written out again.
   */
  pushCursor(cursor: Cursor | CursorInit): void {
    const current = this.stack[this.index];
    if (!current) return;
    const { anchor, focus, start, end } = cursor as Cursor;
    const cursorText = JSON.stringify({ anchor, focus, start, end });
    const currentText = this.textOf(current);
    if (currentText.cursor === cursorText) return;
    const entry: HistoryEntry = {
      blocks: current.blocks,
      cursor: structuredClone({ ...cursor }),
    };
    this.append(entry, { blocks: currentText.blocks, cursor: cursorText });
  }

  /** Puts an entry after the current one, dropping the redo entries and the oldest beyond depth. */
  private append(entry: HistoryEntry, text: DocumentText): void {
    this.stack.splice(this.index + 1);
    this.texts.set(entry, text);
    this.stack.push(entry);
    if (this.stack.length > this.depth) {
      this.stack.shift();
      this.index -= 1;
    }
    this.index += 1;
  }

  /** Steps back to the last state with another document; false when there is none. */
  undo(): boolean {
    return this.stepTo(-1);
  }

  /** Steps on to the next state with another document; false when there is none. */
  redo(): boolean {
    return this.stepTo(1);
  }

  /**
   * States that moved only the caret are passed over: an undo that would change no text changes
   * nothing, and so leaves no step between the document and its redo.
   */
  private stepTo(direction: 1 | -1): boolean {
    // Typing that waits for its debounce becomes a step first, so undo neither loses it nor
    // throws away the redo states afterwards.
    this.contentState.flushPendingHistory();
    const current = this.stack[this.index];
    if (!current) return false;
    const currentText = this.textOf(current);
    for (let index = this.index + direction; this.stack[index]; index += direction) {
      if (sameBlocks(this.textOf(this.stack[index]!), currentText)) continue;
      this.index = index;
      this.restore();
      return true;
    }
    return false;
  }

  /** True when the two states hold the same document and cursor. */
  isSameState(first: HistoryState | HistoryEntry, second: HistoryState | HistoryEntry): boolean {
    return sameText(documentText(first), documentText(second));
  }

  private textOf(entry: HistoryEntry): DocumentText {
    let text = this.texts.get(entry);
    if (text === undefined) {
      text = documentText(entry);
      this.texts.set(entry, text);
    }
    return text;
  }

  clearHistory(): void {
    this.stack = [];
    this.index = -1;
  }

  private restore(): void {
    const entry = structuredClone(this.stack[this.index]!);
    const owner = this.contentState;
    owner.blocks = entry.blocks;
    owner.cursor = entry.cursor;
    owner.drawRestored();
  }
}

/** Fresh copies of blocks read back from their text: several times faster than cloning a tree. */
function parsedBlocks(texts: readonly string[]): Block[] {
  return texts.map((text) => JSON.parse(text) as Block);
}

/**
 * The new state's blocks, taking the last entry's copies for the unchanged run at the start and
 * at the end (an edit, an inserted or a removed block leaves both in place). Shared texts replace
 * the new ones so that only one text of an unchanged block stays alive.
 */
function sharedBlocks(text: DocumentText, last: HistoryEntry, lastText: DocumentText): Block[] {
  const next = text.blocks;
  const previous = lastText.blocks;
  const room = Math.min(next.length, previous.length);
  let head = 0;
  while (head < room && next[head] === previous[head]) head += 1;
  let tail = 0;
  while (
    tail < room - head &&
    next[next.length - 1 - tail] === previous[previous.length - 1 - tail]
  ) {
    tail += 1;
  }
  const blocks: Block[] = new Array(next.length);
  for (let index = 0; index < next.length; index += 1) {
    const fromEnd = next.length - 1 - index;
    if (index < head) {
      blocks[index] = last.blocks[index]!;
      next[index] = previous[index]!;
    } else if (fromEnd < tail) {
      blocks[index] = last.blocks[previous.length - 1 - fromEnd]!;
      next[index] = previous[previous.length - 1 - fromEnd]!;
    } else {
      blocks[index] = JSON.parse(next[index]!) as Block;
    }
  }
  return blocks;
}
