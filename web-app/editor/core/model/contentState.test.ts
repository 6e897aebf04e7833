// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenizer } from '../syntax/tokenizer';
import type { Block } from './block';
import { ZARN_DEFAULT_OPTION, type ZarnOptions } from './constants';
import { type CommandGroup, ContentState } from './contentState';
import { Cursor } from './cursor';
import { type BlockSpec, build, find, load, span, texts, treeFaults } from './testing/blockTree';
import type { ZarnEditor } from './zarnEditor';

const drawn = vi.hoisted(() => ({ calls: [] as unknown[][], cursorsPlaced: 0 }));

vi.mock('../render/stateRender', () => ({
  StateRender: class {
    tokenCache = new Map([['x', 1]]);
    collectLabels() {}
    render(blocks: Block[]) {
      drawn.calls.push(['render', blocks.map((block) => block.key)]);
    }
    partialRender(
      blocks: Block[],
      _active: Block[],
      _matches: unknown,
      start: string,
      end: string,
    ) {
      drawn.calls.push(['partialRender', blocks.map((block) => block.key), start, end]);
    }
    singleRender(block: Block) {
      drawn.calls.push(['singleRender', block.key]);
    }
  },
}));

vi.mock('../syntax/selection', () => ({
  selection: {
    setCursorRange: () => {
      drawn.cursorsPlaced += 1;
    },
    getCursorCoords: () => ({ x: 10, y: 20, width: 2 }),
  },
}));

function makeState(options: Partial<ZarnOptions> = {}, commands: CommandGroup = {}) {
  const zarn = {
    container: document.createElement('div'),
    blur: vi.fn(),
  };
  const state = new ContentState(
    zarn as unknown as ZarnEditor,
    { ...ZARN_DEFAULT_OPTION, ...options },
    { resizeLineNumber() {}, ...commands },
  );
  return { state, zarn };
}

function at(key: string, offset: number) {
  return { key, offset };
}

beforeEach(() => {
  drawn.calls = [];
  drawn.cursorsPlaced = 0;
});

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
      noHistory: false,
    });
  });

  it('orders ends in one block by offset', () => {
    const backwards = new Cursor({ anchor: at('a', 5), focus: at('a', 2) });
    expect([backwards.start, backwards.end]).toEqual([at('a', 2), at('a', 5)]);
    const collapsed = new Cursor({ anchor: at('a', 3), focus: at('a', 3) });
    expect(collapsed.start).toEqual(collapsed.anchor);
  });

  it.each([
    ['the anchor first', 'a', 'b', ['a', 'b']],
    ['the focus first', 'b', 'a', ['a', 'b']],
    ['a missing element', 'missing', 'a', ['missing', 'a']],
  ])('orders ends in two blocks by page order: %s', (_case, anchor, focus, [start, end]) => {
    document.body.innerHTML = '<p id="a"></p><p id="b"></p>';
    const cursor = new Cursor({ anchor: at(anchor, 4), focus: at(focus, 1) });
    expect([cursor.start.key, cursor.end.key]).toEqual([start, end]);
  });

  it('takes all four ends as given', () => {
    const ends = { anchor: at('b', 1), focus: at('a', 1), start: at('b', 1), end: at('a', 1) };
    expect(new Cursor({ ...ends, noHistory: true })).toMatchObject({ ...ends, noHistory: true });
  });
});

describe('construction', () => {
  it('starts with one empty paragraph and the cursor at its end', () => {
    const { state } = makeState();
    expect(state.blocks).toHaveLength(1);
    const [paragraph] = state.blocks;
    expect(paragraph).toMatchObject({ type: 'p', children: [{ type: 'span', text: '' }] });
    expect(state.cursor.start).toEqual(at(paragraph!.children[0]!.key, 0));
    expect(state.searchMatches).toEqual({ value: '', matches: [], index: -1 });
    expect(state.renderRange).toEqual([null, null]);
  });

  it('copies only the known option keys, so an option cannot shadow a member', () => {
    const { state } = makeState({
      tabSize: 2,
      listIndentation: 'dfm',
      bulletListMarker: '*',
      render: 'not a method',
    } as Partial<ZarnOptions>);
    expect(state.tabSize).toBe(2);
    expect(state.listIndentation).toBe('dfm');
    expect(typeof state.render).toBe('function');
    expect(state.htmlToMarkdownConfig.bulletListMarker).toBe('*');
    expect(ZARN_DEFAULT_OPTION.bulletListMarker).toBe('-');
  });
});

describe('command groups', () => {
  it.each([
    ['a member', 'render'],
    ['an option', 'tabSize'],
  ])('refuses a command that names %s', (_case, name) => {
    expect(() => makeState({}, { [name]: () => {} })).toThrow(/defined twice/);
  });

  it('gives each state the commands it is made with, and a stand-in for one it is not', () => {
    const { state: given } = makeState({}, { getTOC: () => [] });
    const { state: other } = makeState();
    expect(given.getTOC()).toEqual([]);
    expect(() => other.getTOC()).toThrow('The "getTOC" command is not available yet');
    expect(Object.hasOwn(ContentState.prototype, 'getTOC')).toBe(false);
  });
});

describe('creation', () => {
  it('gives a new block a fresh key and defaults under the extras', () => {
    const { state } = makeState();
    const first = state.createBlock();
    const code = state.createBlock('span', { functionType: 'codeContent', text: '&lt;&AMP;' });
    expect(first).toEqual({
      key: expect.stringMatching(/^ag-\d+$/),
      text: '',
      type: 'span',
      editable: true,
      parent: null,
      preSibling: null,
      nextSibling: null,
      children: [],
      functionType: 'paragraphContent',
    });
    expect(code.key).not.toBe(first.key);
    // Code keeps its text verbatim: entity-like text in code is the code itself.
    expect(code.text).toBe('&lt;&AMP;');
    expect(state.createBlock('p').functionType).toBeUndefined();
  });

  it('copies a subtree with fresh keys that link to each other', () => {
    const { state } = makeState();
    const [quote] = load(state, [['blockquote', {}, ['p', {}, 'a'], ['p', {}, 'b']]]);
    const copy = state.copyBlock(quote!);
    expect(treeFaults([copy])).toEqual([]);
    expect(texts([copy])).toEqual(['a', 'b']);
    const keys = (block: Block): string[] => [block.key, ...block.children.flatMap(keys)];
    for (const key of keys(copy)) expect(keys(quote!)).not.toContain(key);
    expect(treeFaults(state.blocks)).toEqual([]);
  });
});

describe('lookup', () => {
  function fixture() {
    const { state } = makeState();
    load(state, [
      ['p', {}, 'first'],
      [
        'ul',
        { listType: 'task' },
        ['li', {}, ['input', { checked: false }], ['p', {}, 'task']],
        ['li', {}, ['p', {}, 'second task']],
      ],
      [
        'figure',
        { functionType: 'multiplemath' },
        [
          'pre',
          { functionType: 'multiplemath' },
          ['code', {}, ['span', { text: 'x^2', functionType: 'codeContent' }]],
        ],
        ['div', { editable: false }],
      ],
      ['p', {}, 'last'],
    ]);
    return state;
  }

  it('finds blocks, parents and ancestors', () => {
    const state = fixture();
    const task = span(state.blocks, 'task');
    expect(state.getBlock('')).toBeNull();
    expect(state.getBlock('nope')).toBeNull();
    expect(state.getBlock(task.key)).toBe(task);
    expect(state.getParents(task).map((block) => block.type)).toEqual(['span', 'p', 'li', 'ul']);
    expect(state.findOutMostBlock(task)).toBe(state.blocks[1]);
    expect(state.closest(task, 'li')?.type).toBe('li');
    expect(state.closest(task, /^(?:ul|ol)$/)?.type).toBe('ul');
    expect(state.closest(task, 'figure')).toBeNull();
    expect(state.isInclude(state.blocks[1]!, task)).toBe(true);
    expect(state.isInclude(state.blocks[0]!, task)).toBe(false);
    expect(state.findIndex(state.blocks, state.blocks[2]!)).toBe(2);
    expect(state.findIndex(state.blocks, state.copyBlock(state.blocks[2]!))).toBe(-1);
  });

  it('gives the active blocks of the cursor start, nothing once that block is gone', () => {
    const state = fixture();
    const task = span(state.blocks, 'task');
    state.cursor = { start: at(task.key, 1), end: at(task.key, 1) };
    expect(state.getActiveBlocks().map((block) => block.type)).toEqual(['span', 'p', 'li', 'ul']);
    state.cursor = { start: at('gone', 0), end: at('gone', 0) };
    expect(state.getActiveBlocks()).toEqual([]);
  });

  it('answers the parent of the first block that passes, or the block itself first', () => {
    const state = fixture();
    const task = span(state.blocks, 'task');
    const isParagraph = (block: Block) => block.type === 'p';
    expect(state.getParentBlock(task, (block) => block.type === 'span')).toBe(task);
    expect(state.getParentBlock(task, (block) => block.type === 'span', false)?.type).toBe('p');
    expect(state.getParentBlock(task, isParagraph, false)?.type).toBe('li');
    expect(state.getParentBlock(task, (block) => block.type === 'ul', false)).toBeNull();
  });

  it('anchors code to its figure and other text to its parent', () => {
    const state = fixture();
    expect(state.getAnchor(span(state.blocks, 'x^2'))?.type).toBe('figure');
    expect(state.getAnchor(span(state.blocks, 'first'))?.type).toBe('p');
    expect(state.getAnchor(state.blocks[0]!)).toBeNull();
  });

  it('steps between text blocks over checkboxes and previews', () => {
    const state = fixture();
    const [first, list, figure, last] = state.blocks;
    expect(state.firstInDescendant(list!)).toBe(span(state.blocks, 'task'));
    expect(state.lastInDescendant(figure!)).toBe(span(state.blocks, 'x^2'));
    expect(state.findNextBlockInLocation(span(state.blocks, 'x^2'))).toBe(
      span(state.blocks, 'last'),
    );
    expect(state.findPreBlockInLocation(span(state.blocks, 'last'))).toBe(
      span(state.blocks, 'x^2'),
    );
    expect(state.findPreBlockInLocation(span(state.blocks, 'task'))).toBe(
      span(state.blocks, 'first'),
    );
    expect(state.findNextBlockInLocation(span(state.blocks, 'task'))).toBe(
      span(state.blocks, 'second task'),
    );
    expect(state.findPreBlockInLocation(span(state.blocks, 'first'))).toBeNull();
    expect(state.findNextBlockInLocation(span(state.blocks, 'last'))).toBeNull();
    expect(state.getFirstBlock()).toBe(first!.children[0]);
    expect(state.getLastBlock()).toBe(last!.children[0]);
    expect(state.firstInDescendant(state.createBlock('p'))).toBeNull();
  });

  it('tells only, first, last and only-removable children', () => {
    const { state } = makeState();
    load(state, [
      [
        'pre',
        { functionType: 'fencecode' },
        ['span', { functionType: 'languageInput', text: 'js' }],
        ['code', {}, 'c'],
      ],
      ['p', {}, 'a'],
    ]);
    const [pre, paragraph] = state.blocks;
    const code = pre!.children[1]!;
    expect(state.isOnlyRemoveableChild(code)).toBe(true);
    expect(state.isOnlyRemoveableChild(pre!.children[0]!)).toBe(false);
    expect(state.isOnlyRemoveableChild(paragraph!)).toBe(false);
    expect(state.isOnlyRemoveableChild(paragraph!.children[0]!)).toBe(true);
    expect([state.isFirstChild(code), state.isLastChild(code), state.isOnlyChild(code)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(state.isOnlyChild(paragraph!.children[0]!)).toBe(true);
    expect(state.isOnlyRemoveableChild({ ...code, editable: false })).toBe(false);
  });

  it('tells a collapsed cursor', () => {
    const { state } = makeState();
    expect(state.isCollapse()).toBe(true);
    expect(state.isCollapse(new Cursor({ anchor: at('a', 1), focus: at('a', 2) }))).toBe(false);
    expect(state.isCollapse(new Cursor({ anchor: at('a', 1), focus: at('b', 1) }))).toBe(false);
  });
});

describe('changing the tree', () => {
  it('links inserted, appended and prepended blocks to their neighbours', () => {
    const { state } = makeState();
    load(state, [
      ['p', {}, 'a'],
      ['p', {}, 'c'],
    ]);
    const [a, c] = state.blocks;
    state.insertAfter(state.createBlockP('b'), a!);
    state.insertBefore(state.createBlockP('0'), a!);
    state.insertAfter(state.createBlockP('d'), c!);
    state.prependChild(a!, state.createBlock('span', { text: 'a0' }));
    state.appendChild(a!, state.createBlock('span', { text: 'a2' }));
    expect(texts(state.blocks)).toEqual(['0', 'a0', 'a', 'a2', 'b', 'c', 'd']);
    expect(treeFaults(state.blocks)).toEqual([]);
  });

  it('refuses to insert next to a block that is not in the tree', () => {
    const { state } = makeState();
    expect(() => state.insertAfter(state.createBlockP(), state.createBlockP())).toThrow(
      /not in the tree/,
    );
  });

  it('removes a nested block, relinks its neighbours and leaves its own fields', () => {
    const { state } = makeState();
    load(state, [['blockquote', {}, ['p', {}, 'a'], ['p', {}, 'b'], ['p', {}, 'c']]]);
    const middle = state.blocks[0]!.children[1]!;
    const { preSibling, nextSibling } = middle;
    expect(state.removeBlock(middle)).toBe(true);
    expect(texts(state.blocks)).toEqual(['a', 'c']);
    expect(treeFaults(state.blocks)).toEqual([]);
    expect([middle.preSibling, middle.nextSibling]).toEqual([preSibling, nextSibling]);
    expect(state.removeBlock(middle)).toBe(false);
  });

  it('keeps the links true through any series of edits', () => {
    type Edit = { kind: number; target: number; source: number };
    const edit = fc.record({
      kind: fc.integer({ min: 0, max: 5 }),
      target: fc.nat(),
      source: fc.nat(),
    });
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 40 }), (edits: Edit[]) => {
        const { state } = makeState();
        const all = (): Block[] => {
          const list: Block[] = [];
          const walk = (blocks: Block[]) => {
            for (const block of blocks) {
              list.push(block);
              walk(block.children);
            }
          };
          walk(state.blocks);
          return list;
        };
        for (const { kind, target, source } of edits) {
          const blocks = all();
          const block = blocks[target % blocks.length]!;
          const fresh =
            kind === 5
              ? state.copyBlock(blocks[source % blocks.length]!)
              : build(state, ['p', {}, 'x']);
          if (kind === 0) state.insertAfter(fresh, block);
          else if (kind === 1) state.insertBefore(fresh, block);
          else if (kind === 2) state.appendChild(block, fresh);
          else if (kind === 3) state.prependChild(block, fresh);
          else if (kind === 4 && state.blocks.length > 1) state.removeBlock(block);
          else if (kind === 5) state.insertAfter(fresh, block);
        }
        expect(treeFaults(state.blocks)).toEqual([]);
      }),
    );
  });
});

describe('removeBlocks', () => {
  function tableFixture() {
    const { state } = makeState();
    const cell = (type: 'th' | 'td', text: string): BlockSpec => [
      type,
      {},
      ['span', { functionType: 'cellContent', text }],
    ];
    load(state, [
      ['p', {}, 'top'],
      ['p', {}, 'between'],
      [
        'figure',
        { functionType: 'table' },
        [
          'div',
          { className: ['ag-table-scroll'] },
          [
            'table',
            { row: 2, column: 1 },
            ['thead', {}, ['tr', {}, cell('th', 'h1'), cell('th', 'h2')]],
            [
              'tbody',
              {},
              ['tr', {}, cell('td', 'r1c1'), cell('td', 'r1c2')],
              ['tr', {}, cell('td', 'r2c1'), cell('td', 'r2c2')],
            ],
          ],
        ],
      ],
      ['p', {}, 'bottom'],
    ]);
    return state;
  }

  it('removes what lies between a paragraph and a table cell but keeps every row and cell', () => {
    const state = tableFixture();
    state.removeBlocks(span(state.blocks, 'top'), span(state.blocks, 'r2c1'));
    expect(texts(state.blocks)).toEqual(['top', '', '', '', '', '', 'r2c2', 'bottom']);
    const table = find(state.blocks, (block) => block.type === 'table');
    expect(table.children.map((part) => part.children.length)).toEqual([1, 2]);
    expect(treeFaults(state.blocks)).toEqual([]);
    expect(state.exemption.size).toBe(0);
  });

  it('removes whole blocks between two paragraphs, the end included', () => {
    const { state } = makeState();
    load(state, [
      ['p', {}, 'a'],
      ['blockquote', {}, ['p', {}, 'b']],
      ['p', {}, 'c'],
      ['p', {}, 'd'],
    ]);
    state.removeBlocks(span(state.blocks, 'a'), span(state.blocks, 'c'));
    expect(texts(state.blocks)).toEqual(['a', 'd']);
    expect(treeFaults(state.blocks)).toEqual([]);
  });

  it('keeps the end block when asked to', () => {
    const { state } = makeState();
    load(state, [
      ['p', {}, 'a'],
      ['p', {}, 'b'],
      ['p', {}, 'c'],
    ]);
    state.removeBlocks(state.blocks[0]!, state.blocks[2]!, false);
    expect(texts(state.blocks)).toEqual(['a', 'c']);
  });

  it('never removes a language input or a preview', () => {
    const { state } = makeState();
    load(state, [
      ['p', {}, 'a'],
      ['div', { editable: false }, 'preview'],
      ['span', { functionType: 'languageInput', text: 'js' }],
    ]);
    for (const block of state.blocks.slice(1)) state.removeTextOrBlock(block);
    expect(texts(state.blocks)).toEqual(['a', 'preview', 'js']);
  });
});

describe('render entry points', () => {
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

  it('draws the whole document, then the blocks around the cursor', () => {
    const { state } = loaded();
    const [a, b, c] = state.blocks;
    state.render();
    expect(state.renderRange).toEqual([a!.key, c!.key]);
    state.partialRender();
    expect(drawn.calls).toEqual([
      ['render', state.blocks.map((block) => block.key)],
      ['partialRender', [a!.key, b!.key, c!.key], a!.key, c!.key],
    ]);
    expect(drawn.cursorsPlaced).toBe(2);
  });

  it('draws from the first or to the last block when the range is open', () => {
    const { state } = loaded();
    state.renderRange = [null, state.blocks[1]!.key];
    state.partialRender();
    expect(drawn.calls[0]![1]).toEqual(state.blocks.slice(0, 2).map((block) => block.key));
  });

  it('blurs the editor instead of placing the cursor, and clears the token cache on request', () => {
    const { state, zarn } = loaded();
    state.render(false, true);
    expect(zarn.blur).toHaveBeenCalledTimes(1);
    expect(drawn.cursorsPlaced).toBe(0);
    expect(state.stateRender.tokenCache).toEqual(new Map());
    state.singleRender(state.blocks[0]!, false);
    expect(drawn.calls.at(-1)).toEqual(['singleRender', state.blocks[0]!.key]);
  });

  it('marks the current search match active', () => {
    const { state } = loaded();
    const match = (start: number) => ({ key: 'k', start, end: start + 1, active: false });
    state.searchMatches = { value: 'x', matches: [match(0), match(2), match(4)], index: 1 };
    state.render();
    expect(state.searchMatches.matches.map((each) => each.active)).toEqual([false, true, false]);
  });

  it('makes a reference one line high at the caret', () => {
    const { state } = makeState({ fontSize: 20, lineHeight: 1.5 });
    const reference = state.getPositionReference();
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
    zarn.container.innerHTML =
      '<span class="ag-inline-image-selected"></span><div class="ag-cell-selected ag-cell-border-top ag-cell-border-left x"></div>';
    state.selectedImage = {
      key: 'k',
      imageId: 'i',
      token: tokenizer('![a](b.png)', { hasBeginRules: false })[0]!,
    };
    state.selectedImage = null;
    state.selectedTableCells = { cells: [] };
    state.selectedTableCells = null;
    expect(zarn.container.innerHTML).toBe('<span class=""></span><div class="x"></div>');
  });
});

describe('undo recording', () => {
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
    vi.advanceTimersByTime(300);
    made.state.clear();
    return { ...made, one, two };
  }

  it('records one state 300 ms after the last of several writes in the same block', () => {
    const { state, one } = typing();
    state.cursor = { start: at(one.key, 1), end: at(one.key, 1) };
    vi.advanceTimersByTime(100);
    one.text = 'onex';
    state.cursor = { start: at(one.key, 4), end: at(one.key, 4) };
    vi.advanceTimersByTime(299);
    expect(state.history.stack).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(state.history.stack).toHaveLength(1);
    expect(texts(state.history.stack[0]!.blocks)).toEqual(['onex', 'two']);
  });

  it('records at once when the cursor moves to another block, and a pending write still fires', () => {
    const { state, one, two } = typing();
    state.cursor = { start: at(one.key, 1), end: at(one.key, 1) };
    state.cursor = { start: at(two.key, 0), end: at(two.key, 0) };
    expect(state.history.stack).toHaveLength(1);
    two.text = 'twox';
    vi.advanceTimersByTime(300);
    expect(state.history.stack).toHaveLength(2);
    expect(texts(state.history.stack[1]!.blocks)).toEqual(['one', 'twox']);
  });

  it('records nothing for a cursor written without history', () => {
    const { state, two } = typing();
    state.cursor = { start: at(two.key, 0), end: at(two.key, 0), noHistory: true };
    vi.advanceTimersByTime(1000);
    expect(state.history.stack).toHaveLength(0);
    expect(state.cursor.start.key).toBe(two.key);
    expect(state.prevCursor?.start.key).not.toBe(two.key);
  });

  it('restores tree and cursor on undo and redo, typing within 300 ms included', () => {
    const { state, one, two } = typing();
    state.cursor = { start: at(two.key, 3), end: at(two.key, 3) };
    two.text = 'two!';
    state.cursor = { start: at(two.key, 4), end: at(two.key, 4) };
    vi.advanceTimersByTime(100);
    state.history.undo();
    expect(texts(state.blocks)).toEqual(['one', 'two']);
    expect(state.cursor).toMatchObject({ start: at(two.key, 3), noHistory: true });
    expect(state.blocks).not.toBe(state.history.stack[0]!.blocks);
    vi.advanceTimersByTime(1000);
    state.history.redo();
    expect(texts(state.blocks)).toEqual(['one', 'two!']);
    expect(state.cursor.start).toEqual(at(two.key, 4));
    expect(drawn.calls.map(([kind]) => kind)).toEqual(['render', 'render']);
    expect(one.text).toBe('one');
  });
});
