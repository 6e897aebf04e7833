// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Block } from '../document/block';
import { Cursor } from '../document/cursor';
import { StateRender } from '../render/stateRender';
import { tokenizer } from '../syntax/tokenizer';
import { ZARN_DEFAULT_OPTION, type ZarnOptions } from './constants';
import { type CommandGroup, ContentState } from './contentState';
import { load, MIXED_BLOCKS, span, texts } from './testing/blockTree';
import type { ZarnEditor } from './zarnEditor';

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the record their factories write to must
 * be hoisted too; an ordinary constant would not be initialised yet.
 */
const drawn = vi.hoisted(() => ({ calls: [] as unknown[][], cursorsPlaced: 0 }));

// Stands in for the renderer and only logs what it is asked to draw, so the tests can tell a whole
// drawing from one limited to some blocks.
vi.mock('../render/stateRender', () => ({
  StateRender: class {
    /**
     * Starts with an entry so that a test can see the cache being emptied.
     */
    tokenCache = new Map([['x', 1]]);
    labels = new Map();
    collectLabels() {}
    render(blocks: Block[]) {
      drawn.calls.push(['render', blocks.map((block) => block.key)]);
    }
    drawBlocks(blocks: Block[], toDraw: Set<string>) {
      // Logs how many of the given blocks are in the set to draw, not which ones.
      drawn.calls.push(['drawBlocks', blocks.filter((block) => toDraw.has(block.key)).length]);
    }
  },
}));

// Counts how often the page caret is placed, and gives fixed caret coordinates that the position
// reference is worked out from.
vi.mock('../syntax/selection', () => ({
  selection: {
    setCursorRange: () => {
      drawn.cursorsPlaced += 1;
    },
    getCursorCoords: () => ({ x: 10, y: 20, width: 2 }),
  },
}));

/**
 * Builds a real `ContentState` around a bare editor object that has just a container and two
 * spies. Options are laid over the defaults, and the given commands over a `resizeLineNumber` that
 * does nothing, so a test names only what it is about.
 */
function makeState(options: Partial<ZarnOptions> = {}, commands: CommandGroup = {}) {
  const zarn = {
    container: document.createElement('div'),
    blur: vi.fn(),
    reportChange: vi.fn(),
  };
  const editor = zarn as unknown as ZarnEditor;
  const state = new ContentState(
    editor,
    { ...ZARN_DEFAULT_OPTION, ...options },
    { resizeLineNumber() {}, ...commands },
    new StateRender(editor),
  );
  return { state, zarn };
}

function at(key: string, offset: number) {
  return { key, offset };
}

// The hoisted record outlives each test. Its list may be replaced because the mocks look up
// `drawn.calls` at every call.
beforeEach(() => {
  drawn.calls = [];
  drawn.cursorsPlaced = 0;
});

// Some tests switch to fake timers and never switch back themselves, so it happens here, also
// after a failure.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('Cursor', () => {
  it('reads start and end as anchor and focus when only those are given', () => {
    const cursor = new Cursor({ start: at('a', 1), end: at('b', 2) });
    expect(cursor).toMatchObject({
      anchor: at('a', 1),
      focus: at('b', 2),
      start: at('a', 1),
      end: at('b', 2),
    });
  });

  // The anchor is where a selection began and may lie behind the focus: anchor 5 and focus 2 must
  // give start 2 and end 5.
  it('orders ends in one block by offset', () => {
    const backwards = new Cursor({ anchor: at('a', 5), focus: at('a', 2) });
    expect([backwards.start, backwards.end]).toEqual([at('a', 2), at('a', 5)]);
    const collapsed = new Cursor({ anchor: at('a', 3), focus: at('a', 3) });
    expect(collapsed.start).toEqual(collapsed.anchor);
  });

  it('orders ends in two blocks by the tree when the content state makes it', () => {
    const { state } = makeState();
    load(state, [
      ['p', {}, 'a'],
      ['p', {}, 'b'],
    ]);
    // No page shows this tree: the order comes from the blocks alone.
    const [a, b] = [span(state.blocks, 'a'), span(state.blocks, 'b')];
    // A plain object is assigned, and reading the cursor back gives ordered ends. The offsets, 1
    // and 0, belong to different blocks and cannot decide the order; the place of the blocks in
    // the tree does.
    state.cursor = { anchor: at(b.key, 1), focus: at(a.key, 0) };
    expect([state.cursor.start.key, state.cursor.end.key]).toEqual([a.key, b.key]);
  });

  it('takes all four ends as given', () => {
    // The start lies in "b" and the end in "a", which no ordering by key would give, so a match
    // shows that the ends were not sorted again.
    const ends = { anchor: at('b', 1), focus: at('a', 1), start: at('b', 1), end: at('a', 1) };
    expect(new Cursor(ends)).toMatchObject(ends);
  });
});

describe('construction', () => {
  it('starts with one empty paragraph and the cursor at its end', () => {
    const { state } = makeState();
    expect(state.blocks).toHaveLength(1);
    const [paragraph] = state.blocks;
    expect(paragraph).toMatchObject({ type: 'p', children: [{ type: 'span', text: '' }] });
    // The offset is 0 because the text of the span is empty, so its end is also its beginning.
    expect(state.cursor.start).toEqual(at(paragraph!.children[0]!.key, 0));
    expect(state.searchMatches).toEqual({ value: '', matches: [], index: -1 });
  });

  // `redrawWhole` is not an option, hence the cast. Were every given key copied, the string would
  // become an own property of the state and hide the method of that name.
  it('copies only the known option keys, so an option cannot shadow a member', () => {
    const { state } = makeState({
      tabSize: 2,
      listIndentation: 'dfm',
      bulletListMarker: '*',
      redrawWhole: 'not a method',
    } as Partial<ZarnOptions>);
    expect(state.tabSize).toBe(2);
    expect(state.listIndentation).toBe('dfm');
    expect(typeof state.redrawWhole).toBe('function');
    // The bullet marker also reaches the configuration for turning HTML into markdown, while the
    // shared defaults keep their "-".
    expect(state.htmlToMarkdownConfig.bulletListMarker).toBe('*');
    expect(ZARN_DEFAULT_OPTION.bulletListMarker).toBe('-');
  });
});

describe('command groups', () => {
  // The commands become properties of the state next to its members and options, so a name already
  // taken by either must make the construction throw instead of silently replacing it.
  it.each([
    ['a member', 'redrawWhole'],
    ['an option', 'tabSize'],
  ])('refuses a command that names %s', (_case, name) => {
    expect(() => makeState({}, { [name]: () => {} })).toThrow(/defined twice/);
  });

  it('gives each state the commands it is made with, and no other', () => {
    const { state: given } = makeState({}, { getTOC: () => [] });
    const { state: other } = makeState();
    expect(given.getTOC()).toEqual([]);
    // `in` also searches the prototype chain, so this would catch a command that one state had
    // left on the shared prototype; the next line checks the prototype directly.
    expect('getTOC' in other).toBe(false);
    expect(Object.hasOwn(ContentState.prototype, 'getTOC')).toBe(false);
  });
});

describe('the cursor in the tree', () => {
  function fixture() {
    const { state } = makeState();
    load(state, MIXED_BLOCKS);
    return state;
  }

  it('gives the active blocks of the cursor start, nothing once that block is gone', () => {
    const state = fixture();
    const task = span(state.blocks, 'task');
    state.cursor = { start: at(task.key, 1), end: at(task.key, 1) };
    // The chain runs from the innermost block outwards, from the span that holds the text up to
    // the top-level list.
    expect(state.getActiveBlocks().map((block) => block.type)).toEqual(['span', 'p', 'li', 'ul']);
    state.cursor = { start: at('gone', 0), end: at('gone', 0) };
    // A key that is no longer in the tree gives an empty list, not an error.
    expect(state.getActiveBlocks()).toEqual([]);
  });

  it('tells a collapsed cursor', () => {
    const { state } = makeState();
    expect(state.isCollapse()).toBe(true);
    // Key and offset must both agree: here only the key does, in the next line only the offset.
    expect(state.isCollapse(new Cursor({ anchor: at('a', 1), focus: at('a', 2) }))).toBe(false);
    expect(state.isCollapse(new Cursor({ anchor: at('a', 1), focus: at('b', 1) }))).toBe(false);
  });
});

describe('drawing', () => {
  // Four paragraphs with the caret in "b", so that an edit elsewhere and a caret that moves away
  // can be told apart by the number of blocks drawn.
  function loaded() {
    const made = makeState();
    load(made.state, [
      ['p', {}, 'a'],
      ['p', {}, 'b'],
      ['p', {}, 'c'],
      ['p', {}, 'd'],
    ]);
    const b = span(made.state.blocks, 'b');
    made.state.cursor = { start: at(b.key, 0), end: at(b.key, 0) };
    return made;
  }

  it('draws the whole document, then in each run only the blocks whose look changed', () => {
    const { state } = loaded();
    // The first drawing is a whole one. Doing it here gives the later runs something to compare
    // with, so they can draw single blocks.
    state.redrawWhole();
    expect(drawn.calls).toEqual([['render', state.blocks.map((block) => block.key)]]);
    const c = span(state.blocks, 'c');
    state.update(() => {
      c.text = 'c2';
    });
    // The caret moves from one block to another: both change their look.
    state.update(() => {
      state.cursor = { start: at(c.key, 0), end: at(c.key, 0) };
    });
    // Nothing changed: nothing is drawn and the page caret stays.
    state.update(() => false);
    // The edit of "c" draws one block; the caret leaving "b" for "c" draws two. The run that
    // returned false adds no entry.
    expect(drawn.calls.slice(1)).toEqual([
      ['drawBlocks', 1],
      ['drawBlocks', 2],
    ]);
    // Once for the whole drawing and once for each of the two runs that drew; the run without an
    // edit leaves the caret alone.
    expect(drawn.cursorsPlaced).toBe(3);
  });

  it('leaves out the block the page drew itself, and draws again a block asked for', () => {
    const { state } = loaded();
    state.redrawWhole();
    const b = span(state.blocks, 'b');
    state.update(() => {
      b.text = 'b2';
      // Tells the state that the page already shows the new text of this block, so the run that
      // changed it draws nothing.
      state.shownByPage(b);
    });
    // Nothing in the tree changes in this run; the block is drawn only because it is asked for.
    // That makes the single `drawBlocks` entry below.
    state.update(() => state.drawAgain(b));
    expect(drawn.calls.slice(1)).toEqual([['drawBlocks', 1]]);
  });

  it('blurs the editor instead of placing the cursor, and clears the token cache on request', () => {
    const { state, zarn } = loaded();
    state.redrawWhole(false, true);
    expect(zarn.blur).toHaveBeenCalledTimes(1);
    expect(drawn.cursorsPlaced).toBe(0);
    expect(state.stateRender.tokenCache).toEqual(new Map());
    state.update(() => {
      span(state.blocks, 'a').text = 'a2';
      // Asked for inside the run, it holds for the drawing at the end of that run: the editor is
      // blurred a second time and the caret count stays at 0.
      state.keepCaretOff();
    });
    expect(zarn.blur).toHaveBeenCalledTimes(2);
    expect(drawn.cursorsPlaced).toBe(0);
  });

  it('marks the current search match active', () => {
    const { state } = loaded();
    const match = (start: number) => ({ key: 'k', start, end: start + 1, active: false });
    // All three matches start inactive. The index counts from 0, so 1 stands for the match that
    // starts at 2.
    state.searchMatches = { value: 'x', matches: [match(0), match(2), match(4)], index: 1 };
    state.redrawWhole();
    expect(state.searchMatches.matches.map((each) => each.active)).toEqual([false, true, false]);
  });

  it('makes a reference one line high at the caret', () => {
    const { state } = makeState({ fontSize: 20, lineHeight: 1.5 });
    const reference = state.getPositionReference();
    // The mocked caret gives x 10, y 20 and width 2. The height is font size times line height, 20
    // * 1.5 = 30, so the bottom is 20 + 30 = 50 and the right edge 10 + 2 = 12.
    expect(reference.getBoundingClientRect()).toEqual({
      x: 10,
      y: 20,
      top: 20,
      left: 10,
      right: 12,
      bottom: 50,
      width: 2,
      height: 30,
    });
    expect([reference.clientWidth, reference.clientHeight, reference.id]).toEqual([
      2,
      30,
      state.cursor.start.key,
    ]);
  });
});

describe('selections', () => {
  it('clears the marks of a selected image and of selected cells', () => {
    const { state, zarn } = makeState();
    // The marks are written by hand because the mocked renderer puts nothing on the page. The
    // class "x" is no selection mark and must survive.
    zarn.container.innerHTML =
      '<span class="ag-inline-image-selected"></span><div class="ag-cell-selected ag-cell-border-top ag-cell-border-left x"></div>';
    state.selectedImage = {
      key: 'k',
      imageId: 'i',
      token: tokenizer('![a](b.png)', { hasBeginRules: false })[0]!,
    };
    // Setting a selection to null is what takes its marks off the page, so each one is first set
    // to a value and then cleared.
    state.selectedImage = null;
    state.selectedTableCells = { tableId: 't', row: 0, column: 0, cells: [] };
    state.selectedTableCells = null;
    expect(zarn.container.innerHTML).toBe('<span class=""></span><div class="x"></div>');
  });
});

describe('undo recording', () => {
  // Gives two paragraphs, the caret in the first and an empty history. The fake timers come first
  // so that the waiting times of the undo steps run on them. `clear` comes last so that loading
  // the tree and placing the caret leave no entries behind.
  function typing() {
    vi.useFakeTimers();
    const made = makeState();
    load(made.state, [
      ['p', {}, 'one'],
      ['p', {}, 'two'],
    ]);
    const one = span(made.state.blocks, 'one');
    const two = span(made.state.blocks, 'two');
    made.state.cursor = { start: at(one.key, 0), end: at(one.key, 0) };
    made.state.clear();
    /** One edit through the change path: a text written and the caret placed after it. */
    const type = (block: Block, text: string) =>
      made.state.update(() => {
        block.text = text;
        // The caret ends in the block that was edited. If it was there when the run began, the
        // edit counts as typing and its step waits for a pause.
        made.state.cursor = { start: at(block.key, text.length), end: at(block.key, text.length) };
      });
    return { ...made, one, two, type };
  }

  // The second edit starts the wait anew: made at 100 ms, it is recorded at 400 ms. At 399 ms the
  // history holds just the state before typing, and "onex" never becomes a step of its own.
  it('records the state before typing, then one state 300 ms after the last edit in a block', () => {
    const { state, one, type } = typing();
    type(one, 'onex');
    vi.advanceTimersByTime(100);
    type(one, 'onexy');
    vi.advanceTimersByTime(299);
    expect(state.history.stack.map((entry) => texts(entry.blocks))).toEqual([['one', 'two']]);
    vi.advanceTimersByTime(1);
    expect(state.history.stack.map((entry) => texts(entry.blocks))).toEqual([
      ['one', 'two'],
      ['onexy', 'two'],
    ]);
  });

  it('closes a waiting step at once when an edit happens in another block', () => {
    const { state, one, two, type } = typing();
    type(one, 'onex');
    // The caret is moved first, outside a run, so the second edit begins and ends in "two" and is
    // typing as well. What closes the first step is therefore the change of block, not a caret
    // that left its block during the run.
    state.cursor = { start: at(two.key, 0), end: at(two.key, 0) };
    type(two, 'twox');
    expect(state.history.stack.map((entry) => texts(entry.blocks))).toEqual([
      ['one', 'two'],
      ['onex', 'two'],
    ]);
    // The edit in "two" waits for its own pause and becomes the third entry.
    vi.advanceTimersByTime(300);
    expect(texts(state.history.stack[2]!.blocks)).toEqual(['onex', 'twox']);
  });

  it('records an edit that leaves its block at once, and a cursor write alone never', () => {
    const { state, one, two } = typing();
    state.cursor = { start: at(two.key, 0), end: at(two.key, 0) };
    vi.advanceTimersByTime(1000);
    // Even a long wait after a cursor write records no state, since no run took place.
    expect(state.history.stack).toHaveLength(0);
    // This run begins with the caret in "two" and ends with it in "one". It is not typing within a
    // block, so both states are there without any timer being advanced.
    state.update(() => {
      one.text = 'on';
      state.cursor = { start: at(one.key, 2), end: at(one.key, 2) };
    });
    expect(state.history.stack.map((entry) => texts(entry.blocks))).toEqual([
      ['one', 'two'],
      ['on', 'two'],
    ]);
    // The first entry keeps the caret as it was before the edit, so undo can put it back in "two".
    expect(state.history.stack[0]!.cursor.start).toEqual(at(two.key, 0));
  });

  it('records nothing for a run that changes nothing', () => {
    const { state, zarn } = typing();
    state.update(() => false);
    vi.advanceTimersByTime(1000);
    // The one entry is the state the run started from, kept before it is known whether the command
    // will edit. No second entry follows and no change is reported.
    expect(state.history.stack.map((entry) => texts(entry.blocks))).toEqual([['one', 'two']]);
    expect(zarn.reportChange).not.toHaveBeenCalled();
  });

  it('restores tree and cursor on undo and redo, typing within 300 ms included', () => {
    const { state, one, two, type } = typing();
    state.cursor = { start: at(two.key, 3), end: at(two.key, 3) };
    type(two, 'two!');
    vi.advanceTimersByTime(100);
    // Called 100 ms after the edit, while its step is still waiting. The edit must be in the
    // history by then, or the redo below would have nothing to bring back.
    state.history.undo();
    expect(texts(state.blocks)).toEqual(['one', 'two']);
    expect(state.cursor).toMatchObject({ start: at(two.key, 3) });
    // The restored tree must be a copy: if the state edited the very blocks held in the history,
    // later typing would change the stored entry.
    expect(state.blocks).not.toBe(state.history.stack[0]!.blocks);
    // Lets the waiting time of the interrupted step pass well over. A late recording here would
    // add an entry after the undo and disturb the redo.
    vi.advanceTimersByTime(1000);
    state.history.redo();
    expect(texts(state.blocks)).toEqual(['one', 'two!']);
    // The caret returns to where typing left it, offset 4, the length of "two!".
    expect(state.cursor.start).toEqual(at(two.key, 4));
    // The typing draws the note first; undo and redo draw only the block they changed.
    expect(drawn.calls.map(([kind]) => kind)).toEqual(['render', 'drawBlocks', 'drawBlocks']);
    expect(drawn.calls.slice(1)).toEqual([
      ['drawBlocks', 1],
      ['drawBlocks', 1],
    ]);
    expect(one.text).toBe('one');
  });
});
