import { describe, expect, it, vi } from 'vitest';
import { UNDO_DEPTH } from '../model/constants';
import type { Block } from './block';
import type { Cursor, CursorInit } from './cursor';
import { History, type HistoryEntry, type HistoryOwner, type HistoryState } from './history';

/**
 * A document of one span with the caret at the end of its text. The key is the same in every
 * state, so two states differ only by text and caret.
 */
function state(text: string) {
  const block: Block = {
    key: 'ag-1',
    text,
    type: 'span',
    editable: true,
    parent: null,
    preSibling: null,
    nextSibling: null,
    children: [],
  };
  // All four ends of the cursor are this one object, so changing `start.offset` on a live state
  // changes the other three with it.
  const position = { key: 'ag-1', offset: text.length };
  // `satisfies` checks the shape but keeps the narrower type, so the tests can read `cursor.start`
  // without testing for undefined.
  return {
    blocks: [block],
    cursor: { anchor: position, focus: position, start: position, end: position },
  } satisfies HistoryState;
}

function owner() {
  const restored: { blocks?: Block[]; cursor?: unknown } = {};
  const host: HistoryOwner = {
    blocks: [],
    // A setter alone, which catches the cursor that a restore assigns; the tests read it from
    // `restored`.
    set cursor(cursor: Cursor | CursorInit) {
      restored.cursor = cursor;
    },
    flushPendingHistory: vi.fn(),
    drawRestored: vi.fn(),
  };
  return { host, restored };
}

/**
 * Undefined until something is restored, as the host starts with no blocks.
 */
const restoredText = (host: HistoryOwner) => host.blocks[0]?.text;
const textOf = (history: History) => history.stack.map((entry) => entry.blocks[0]!.text);

describe('History', () => {
  // Covers an empty history, a history with one state and one that was just cleared. In each there
  // is nothing to step to, so nothing may be drawn.
  it('does nothing to the document when undoing its only state or an empty history', () => {
    const { host } = owner();
    const history = new History(host, UNDO_DEPTH);
    history.undo();
    history.push(state('a'));
    history.undo();
    history.clearHistory();
    history.undo();
    history.redo();
    expect(host.drawRestored).not.toHaveBeenCalled();
    // An empty history has index -1, so a first push lands at 0.
    expect([history.stack, history.index]).toEqual([[], -1]);
  });

  it('restores a copy of the entry, then draws', () => {
    const { host, restored } = owner();
    const history = new History(host, UNDO_DEPTH);
    history.push(state('a'));
    history.push(state('ab'));
    history.undo();
    expect(history.index).toBe(0);
    expect(host.blocks[0]!.text).toBe('a');
    // The host gets its own blocks and cursor. If it got the recorded objects, the next edit in
    // place would change the history.
    expect(host.blocks).not.toBe(history.stack[0]!.blocks);
    expect(restored.cursor).toMatchObject({ start: { offset: 1 } });
    expect(restored.cursor).not.toBe(history.stack[0]!.cursor);
    expect(host.drawRestored).toHaveBeenCalledTimes(1);
    history.redo();
    expect(host.blocks[0]!.text).toBe('ab');
    // Once for the undo and once for the redo.
    expect(host.flushPendingHistory).toHaveBeenCalledTimes(2);
  });

  it('passes over states that moved only the caret: an undo with no text left to undo changes nothing', () => {
    const { host } = owner();
    const history = new History(host, UNDO_DEPTH);
    const caretMoved = state('a');
    const start = { key: 'ag-1', offset: 0 };
    // Replaces all four ends, leaving a state with the same text and only the caret moved from
    // offset 1 to 0.
    caretMoved.cursor = { ...caretMoved.cursor, anchor: start, focus: start, start, end: start };
    history.push(state('a'));
    history.push(caretMoved);
    history.push(state('ab'));
    // Goes from index 2 to 1, the nearest earlier state with other text.
    expect(history.undo()).toBe(true);
    expect([history.index, restoredText(host)]).toEqual([1, 'a']);
    // Only index 0 is left and it has the same text, so the call answers false and the index stays
    // at 1 instead of moving to a state that looks the same.
    expect(history.undo()).toBe(false);
    expect(history.index).toBe(1);
    expect(host.drawRestored).toHaveBeenCalledTimes(1);
    // One redo brings the typing back.
    expect(history.redo()).toBe(true);
    expect([history.index, restoredText(host)]).toEqual([2, 'ab']);
    expect(history.redo()).toBe(false);
  });

  // After two undos the index is 0, so pushing `x` drops `ab` and `abc`. After one more undo,
  // pushing `a` equals the current entry: `x` is dropped but no second `a` is added.
  it('drops the redo states on a push after undo, even a push equal to the current entry', () => {
    const history = new History(owner().host, UNDO_DEPTH);
    for (const text of ['a', 'ab', 'abc']) history.push(state(text));
    history.undo();
    history.undo();
    history.push(state('x'));
    expect([textOf(history), history.index]).toEqual([['a', 'x'], 1]);
    history.undo();
    history.push(state('a'));
    expect([textOf(history), history.index]).toEqual([['a'], 0]);
  });

  it('keeps one state pushed again as one', () => {
    const history = new History(owner().host, UNDO_DEPTH);
    history.push(state('a'));
    // A separate object with equal content, so the comparison cannot rest on identity.
    history.push(state('a'));
    expect(history.stack).toHaveLength(1);
    expect(history.isSameState(state('a'), state('b'))).toBe(false);
  });

  it('copies the state it records', () => {
    const history = new History(owner().host, UNDO_DEPTH);
    const live = state('a');
    history.push(live);
    // The editor changes its blocks in place, so a recorded state that shared them would change
    // along with the document.
    live.blocks[0]!.text = 'changed';
    live.cursor.start.offset = 9;
    expect(history.stack[0]!.blocks[0]!.text).toBe('a');
    expect(history.stack[0]!.cursor.start!.offset).toBe(1);
  });

  describe('sharing the blocks an edit left alone', () => {
    // The key comes from the first letter, so `b` and `bx` are one block before and after an edit,
    // while `new` is a different block.
    const note = (...texts: string[]) => ({
      ...state(''),
      blocks: texts.map((text) => ({ ...state(text).blocks[0]!, key: `ag-${text[0]}` })),
    });

    // The last column lists the indexes in the second entry whose blocks are the same objects as
    // in the first. With `b` and `c` removed from `a b c d`, both remaining blocks are shared,
    // giving 0 and 1.
    it.each([
      ['an edit in the middle', ['a', 'b', 'c'], ['a', 'bx', 'c'], [0, 2]],
      ['a block inserted', ['a', 'b', 'c'], ['a', 'b', 'new', 'c'], [0, 1, 3]],
      ['a block removed', ['a', 'b', 'c', 'd'], ['a', 'd'], [0, 1]],
      ['the first block changed', ['a', 'b'], ['ax', 'b'], [1]],
    ])('%s shares the blocks before and after it', (_, before, after, shared) => {
      const history = new History(owner().host, UNDO_DEPTH);
      history.push(note(...before));
      history.push(note(...after));
      const [first, second] = history.stack as [HistoryEntry, HistoryEntry];
      // `includes` compares by identity, so a block that is merely equal to one in the first entry
      // does not count as shared.
      const sharedAt = second.blocks.flatMap((block, index) =>
        first.blocks.includes(block) ? [index] : [],
      );
      expect(sharedAt).toEqual(shared);
      expect(second.blocks.map((block) => block.text)).toEqual(after);
    });

    it('undo and redo hand out copies, so editing after an undo changes no recorded step', () => {
      const { host } = owner();
      const history = new History(host, UNDO_DEPTH);
      history.push(note('a', 'b'));
      history.push(note('a', 'bx'));
      history.push(note('a', 'bxy'));
      history.undo();
      // The block `a` is unchanged in all three entries and may be one shared object, so an edit
      // that leaked into it would show up in every step.
      host.blocks[0]!.text = 'edited';
      history.undo();
      expect(host.blocks.map((block) => block.text)).toEqual(['a', 'b']);
      // Two redos lead from index 0 back to 2, over the state in which the edit was made.
      history.redo();
      history.redo();
      expect(host.blocks.map((block) => block.text)).toEqual(['a', 'bxy']);
      expect(history.stack.map((entry) => entry.blocks[0]!.text)).toEqual(['a', 'a', 'a']);
    });
  });

  it(`keeps the last ${UNDO_DEPTH} states`, () => {
    const history = new History(owner().host, UNDO_DEPTH);
    // Pushes one state more than the depth, since the loop includes its upper bound; the oldest,
    // `s0`, has to fall off.
    for (let n = 0; n <= UNDO_DEPTH; n++) history.push(state(`s${n}`));
    expect(history.stack).toHaveLength(UNDO_DEPTH);
    // The index follows the shift and still names the newest entry.
    expect(history.index).toBe(UNDO_DEPTH - 1);
    expect(textOf(history)[0]).toBe('s1');
    expect(textOf(history).at(-1)).toBe(`s${UNDO_DEPTH}`);
  });
});

describe('a caret recorded between edits', () => {
  it('shares the current document, once per caret, and drops the redo states', () => {
    const { host } = owner();
    const history = new History(host, UNDO_DEPTH);
    history.push(state('a'));
    history.push(state('ab'));
    history.undo();
    // The caret at the start of the same text, which differs from the recorded one at offset 1.
    const moved = { ...state('a').cursor, start: { key: 'ag-1', offset: 0 } };
    history.pushCursor(moved);
    // The same caret again adds no entry, so the stack holds two and not three.
    history.pushCursor(moved);
    expect(textOf(history)).toEqual(['a', 'a']);
    // The very same array: only the caret changed, so the blocks need no second copy.
    expect(history.stack[1]!.blocks).toBe(history.stack[0]!.blocks);
    expect(history.stack[1]!.cursor.start?.offset).toBe(0);
    // Recording the caret after the undo dropped `ab`, so there is nothing to bring back.
    expect(history.redo()).toBe(false);
    // An undo from the caret's state passes over it, to the state before with another document.
    history.push(state('ax'));
    expect(history.undo()).toBe(true);
    // The undo from `ax` at index 2 stops at the caret's own entry and not at index 0, so the
    // caret returns to where it was just before the edit.
    expect(history.index).toBe(1);
  });
});
