/*
 * Exercises BlockTree on small trees that `load` and `build` make from nested specs of type,
 * extras and children or text. Most cases pick a block by its text with `span`, call one
 * operation, then compare the remaining texts and expect `treeFaults` to return an empty list.
 * Fixtures are built afresh inside the tests, because the operations change blocks in place; only
 * the last group shares one tree, which it never changes. A property test runs random series of
 * edits to cover orders the hand-written cases do not.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  type BlockSpec,
  build,
  find,
  load,
  MIXED_BLOCKS,
  span,
  texts,
  treeFaults,
} from '../model/testing/blockTree';
import type { Block } from './block';
import { BlockTree } from './blockTree';

// Runs with no DOM at all: the document reads and writes nothing of the page.
it('finds no page to read', () => {
  expect(typeof document).toBe('undefined');
});

describe('creation', () => {
  // Defaults come first and the extras are spread over them, so a given `functionType` or `text`
  // wins. A span without a `functionType` becomes `paragraphContent`; other types get none, which
  // the last line shows for a `p`.
  it('gives a new block a fresh key and defaults under the extras', () => {
    const state = new BlockTree();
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

  // The copy must share no key with its source, because lookups go by key and a shared one would
  // make two blocks answer to the same name.
  it('copies a subtree with fresh keys that link to each other', () => {
    const state = new BlockTree();
    const [quote] = load(state, [['blockquote', {}, ['p', {}, 'a'], ['p', {}, 'b']]]);
    const copy = state.copyBlock(quote!);
    expect(treeFaults([copy])).toEqual([]);
    expect(texts([copy])).toEqual(['a', 'b']);
    // Collects the key of the block and of every descendant, so the check below reaches the nested
    // paragraphs and their spans as well as the quote.
    const keys = (block: Block): string[] => [block.key, ...block.children.flatMap(keys)];
    for (const key of keys(copy)) expect(keys(quote!)).not.toContain(key);
    // Renewing the keys of the copy must leave the source as it was, so the tree is checked again
    // after the copying.
    expect(treeFaults(state.blocks)).toEqual([]);
  });
});

describe('lookup', () => {
  function fixture() {
    const state = new BlockTree();
    load(state, MIXED_BLOCKS);
    return state;
  }

  it('finds blocks, parents and ancestors', () => {
    const state = fixture();
    const task = span(state.blocks, 'task');
    // An empty key answers null without a search, as null and undefined do; an unknown key is
    // searched for and not found.
    expect(state.getBlock('')).toBeNull();
    expect(state.getBlock('nope')).toBeNull();
    expect(state.getBlock(task.key)).toBe(task);
    // The list starts with the block itself and ends at the top-level ancestor.
    expect(state.getParents(task).map((block) => block.type)).toEqual(['span', 'p', 'li', 'ul']);
    expect(state.findOutMostBlock(task)).toBe(state.blocks[1]);
    expect(state.closest(task, 'li')?.type).toBe('li');
    expect(state.closest(task, /^(?:ul|ol)$/)?.type).toBe('ul');
    expect(state.closest(task, 'figure')).toBeNull();
    expect(state.isInclude(state.blocks[1]!, task)).toBe(true);
    expect(state.isInclude(state.blocks[0]!, task)).toBe(false);
    expect(state.findIndex(state.blocks, state.blocks[2]!)).toBe(2);
    // `findIndex` compares objects, not content, so a copy of a listed block is not found.
    expect(state.findIndex(state.blocks, state.copyBlock(state.blocks[2]!))).toBe(-1);
  });

  // With `includeSelf` false the answer is one level above the block that passes. From the task
  // span, a test for `p` fails on the span, passes on the paragraph and so gives the `li`.
  it('answers the parent of the first block that passes, or the block itself first', () => {
    const state = fixture();
    const task = span(state.blocks, 'task');
    const isParagraph = (block: Block) => block.type === 'p';
    expect(state.getParentBlock(task, (block) => block.type === 'span')).toBe(task);
    expect(state.getParentBlock(task, (block) => block.type === 'span', false)?.type).toBe('p');
    expect(state.getParentBlock(task, isParagraph, false)?.type).toBe('li');
    // The `ul` is top-level and has no parent to give, so the answer is null although the `ul`
    // itself would pass the test.
    expect(state.getParentBlock(task, (block) => block.type === 'ul', false)).toBeNull();
  });

  // Code climbs to the nearest figure, while plain text stops at its direct parent. A block that
  // is not a span has no anchor, which the paragraph shows.
  it('anchors code to its figure and other text to its parent', () => {
    const state = fixture();
    expect(state.getAnchor(span(state.blocks, 'x^2'))?.type).toBe('figure');
    expect(state.getAnchor(span(state.blocks, 'first'))?.type).toBe('p');
    expect(state.getAnchor(state.blocks[0]!)).toBeNull();
  });

  // Steps go from one text span to the next in document order. Checkboxes and previews hold no
  // text to edit, so a step lands beyond them, and a step past either end of the document gives
  // null.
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
    // A paragraph with no children holds no text span, and only a childless span counts as one.
    expect(state.firstInDescendant(state.createBlock('p'))).toBeNull();
  });

  // The fence holds a language input and the code. The input does not count as removable, so the
  // code is the only removable child although it is not the only child.
  it('tells only, first, last and only-removable children', () => {
    const state = new BlockTree();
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
    // The fence and the paragraph are both removable at the top level, so neither is the only one.
    expect(state.isOnlyRemoveableChild(paragraph!)).toBe(false);
    expect(state.isOnlyRemoveableChild(paragraph!.children[0]!)).toBe(true);
    expect([state.isFirstChild(code), state.isLastChild(code), state.isOnlyChild(code)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(state.isOnlyChild(paragraph!.children[0]!)).toBe(true);
    // A block that is not editable is turned down before its siblings are read, so a changed copy
    // is enough for this case.
    expect(state.isOnlyRemoveableChild({ ...code, editable: false })).toBe(false);
  });
});

describe('changing the tree', () => {
  it('links inserted, appended and prepended blocks to their neighbours', () => {
    const state = new BlockTree();
    load(state, [
      ['p', {}, 'a'],
      ['p', {}, 'c'],
    ]);
    // Both references are taken before the inserts. The operations keep the same block objects, so
    // `a` and `c` stay usable while their indexes shift.
    const [a, c] = state.blocks;
    state.insertAfter(state.createBlockP('b'), a!);
    state.insertBefore(state.createBlockP('0'), a!);
    state.insertAfter(state.createBlockP('d'), c!);
    state.prependChild(a!, state.createBlock('span', { text: 'a0' }));
    state.appendChild(a!, state.createBlock('span', { text: 'a2' }));
    // The order grows from `a c` to `a b c`, then `0 a b c`, then `0 a b c d`; the two spans go
    // inside the first paragraph, on either side of its own text.
    expect(texts(state.blocks)).toEqual(['0', 'a0', 'a', 'a2', 'b', 'c', 'd']);
    expect(treeFaults(state.blocks)).toEqual([]);
  });

  // A new paragraph has no parent, so it is looked for among the top-level blocks; its key is not
  // there and the insert throws before anything changes.
  it('refuses to insert next to a block that is not in the tree', () => {
    const state = new BlockTree();
    expect(() => state.insertAfter(state.createBlockP(), state.createBlockP())).toThrow(
      /not in the tree/,
    );
  });

  it('removes a nested block, relinks its neighbours and leaves its own fields', () => {
    const state = new BlockTree();
    load(state, [['blockquote', {}, ['p', {}, 'a'], ['p', {}, 'b'], ['p', {}, 'c']]]);
    const middle = state.blocks[0]!.children[1]!;
    // Saved before the removal, to show afterwards that the removed block still names its old
    // neighbours even though they now link to each other.
    const { preSibling, nextSibling } = middle;
    expect(state.removeBlock(middle)).toBe(true);
    expect(texts(state.blocks)).toEqual(['a', 'c']);
    expect(treeFaults(state.blocks)).toEqual([]);
    expect([middle.preSibling, middle.nextSibling]).toEqual([preSibling, nextSibling]);
    // The second call finds no block with that key anywhere in the tree and answers false instead
    // of throwing.
    expect(state.removeBlock(middle)).toBe(false);
  });

  // Each edit is three plain numbers rather than a block, since the blocks exist only once the
  // edits before it have run. This also lets fast-check shrink a failing series to a short one.
  it('keeps the links true through any series of edits', () => {
    type Edit = { kind: number; target: number; source: number };
    const edit = fc.record({
      kind: fc.integer({ min: 0, max: 5 }),
      target: fc.nat(),
      source: fc.nat(),
    });
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 40 }), (edits: Edit[]) => {
        const state = new BlockTree();
        // Lists the tree in document order. It is called again before each edit, because the one
        // before may have added or removed blocks.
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
          // The remainder turns any natural number into a valid index: with 3 blocks, target 7
          // picks index 1. The list is never empty, since a removal runs only while there are at
          // least two top-level blocks.
          const block = blocks[target % blocks.length]!;
          // Kind 5 inserts a copy of an existing subtree, possibly a large one; the other
          // inserting kinds use a small new paragraph.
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
        // The links are checked once, after the whole series, so a fault that an early edit leaves
        // behind has to survive the later ones to show here.
        expect(treeFaults(state.blocks)).toEqual([]);
      }),
    );
  });
});

describe('removeBlocks', () => {
  // Two paragraphs, a table of one header row and two body rows with two columns, and a closing
  // paragraph. The table sits inside a scroll `div` inside its figure, so a removal has several
  // levels to climb from a cell.
  function tableFixture() {
    const state = new BlockTree();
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

  // The paragraph between is taken out whole. The header cells, the first body row and the end
  // cell `r2c1` are emptied, which gives five empty texts, while `r2c2` lies after the end and
  // keeps its text.
  it('removes what lies between a paragraph and a table cell but keeps every row and cell', () => {
    const state = tableFixture();
    state.removeBlocks(span(state.blocks, 'top'), span(state.blocks, 'r2c1'));
    expect(texts(state.blocks)).toEqual(['top', '', '', '', '', '', 'r2c2', 'bottom']);
    const table = find(state.blocks, (block) => block.type === 'table');
    // The head still has its one row and the body its two.
    expect(table.children.map((part) => part.children.length)).toEqual([1, 2]);
    expect(treeFaults(state.blocks)).toEqual([]);
    // The set of exempt tables lasts for one removal; a key left in it would make a later removal
    // empty that table instead of taking it out.
    expect(state.exemption.size).toBe(0);
  });

  // The end is given as a span. As the only removable child of its paragraph it takes the
  // paragraph with it, so no empty one stays behind.
  it('removes whole blocks between two paragraphs, the end included', () => {
    const state = new BlockTree();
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

  // The ends here are the paragraphs themselves, and with the last argument false only what lies
  // strictly between them goes.
  it('keeps the end block when asked to', () => {
    const state = new BlockTree();
    load(state, [
      ['p', {}, 'a'],
      ['p', {}, 'b'],
      ['p', {}, 'c'],
    ]);
    state.removeBlocks(state.blocks[0]!, state.blocks[2]!, false);
    expect(texts(state.blocks)).toEqual(['a', 'c']);
  });

  it('never removes a language input or a preview', () => {
    const state = new BlockTree();
    load(state, [
      ['p', {}, 'a'],
      ['div', { editable: false }, 'preview'],
      ['span', { functionType: 'languageInput', text: 'js' }],
    ]);
    // `slice` makes a separate list, so the loop does not depend on what a call does to
    // `state.blocks`.
    for (const block of state.blocks.slice(1)) state.removeTextOrBlock(block);
    expect(texts(state.blocks)).toEqual(['a', 'preview', 'js']);
  });
});

// The tree is built in the body of `describe`, because the table of cases below reads its keys
// while the tests are being collected.
describe('document order of positions', () => {
  const tree = new BlockTree();
  load(tree, [
    ['p', {}, 'first'],
    ['blockquote', {}, ['p', {}, 'quoted'], ['p', {}, 'after']],
    ['p', {}, 'last'],
  ]);
  const position = (text: string) => ({ key: span(tree.blocks, text).key, offset: 0 });
  // A position on the container itself, used for the two cases where one block is an ancestor of
  // the other.
  const quote = { key: tree.blocks[1]!.key, offset: 0 };
  const missing = { key: 'missing', offset: 0 };

  it.each([
    ['siblings in order', position('first'), position('last'), true],
    ['siblings out of order', position('last'), position('first'), false],
    ['across depths', position('first'), position('after'), true],
    ['within one container', position('after'), position('quoted'), false],
    ['an ancestor before what it holds', quote, position('quoted'), true],
    ['what a block holds after the block', position('quoted'), quote, false],
    ['a block not in the tree', missing, position('first'), true],
  ])('tells %s', (_case, first, second, expected) => {
    // Each offset is 0, so the answer rests on where the blocks stand and not on the offsets.
    expect(tree.positionOrder(first, second)).toBe(expected);
  });
});
