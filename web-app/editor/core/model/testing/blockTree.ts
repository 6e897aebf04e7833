// Builders and checks for block trees in tests.
import type { Block, BlockType } from '../../document/block';
import type { BlockExtras, BlockTree } from '../../document/blockTree';

export type BlockSpec = string | [BlockType, BlockExtras, ...BlockSpec[]];

/** A text span for a string, otherwise a block of that type holding the given children. */
export function build(state: BlockTree, spec: BlockSpec): Block {
  if (typeof spec === 'string') return state.createBlock('span', { text: spec });
  const [type, extras, ...children] = spec;
  const block = state.createBlock(type, extras);
  for (const child of children) state.appendChild(block, build(state, child));
  return block;
}

/** Replaces the document by the given top-level blocks. */
export function load(state: BlockTree, specs: BlockSpec[]): Block[] {
  state.blocks = [];
  let previous: Block | null = null;
  for (const spec of specs) {
    const block = build(state, spec);
    block.preSibling = previous ? previous.key : null;
    if (previous) previous.nextSibling = block.key;
    state.blocks.push(block);
    previous = block;
  }
  return state.blocks;
}

/** The problems of a tree whose links do not name the blocks that really stand there. */
export function treeFaults(blocks: readonly Block[]): string[] {
  const faults: string[] = [];
  const keys = new Set<string>();
  const walk = (list: readonly Block[], parent: string | null) => {
    list.forEach((block, index) => {
      if (keys.has(block.key)) faults.push(`${block.key} twice`);
      keys.add(block.key);
      if (block.parent !== parent) faults.push(`${block.key} parent ${block.parent}`);
      if (block.preSibling !== (list[index - 1]?.key ?? null)) faults.push(`${block.key} pre`);
      if (block.nextSibling !== (list[index + 1]?.key ?? null)) faults.push(`${block.key} next`);
      walk(block.children, block.key);
    });
  };
  walk(blocks, null);
  return faults;
}

/** The texts of every span, in document order. */
export function texts(blocks: readonly Block[]): string[] {
  return blocks.flatMap((block) =>
    block.type === 'span' && block.children.length === 0 ? [block.text] : texts(block.children),
  );
}

function search(blocks: readonly Block[], test: (block: Block) => boolean): Block | null {
  for (const block of blocks) {
    if (test(block)) return block;
    const found = search(block.children, test);
    if (found) return found;
  }
  return null;
}

export function find(blocks: readonly Block[], test: (block: Block) => boolean): Block {
  const found = search(blocks, test);
  if (!found) throw new Error('No such block in the fixture');
  return found;
}

export function span(blocks: readonly Block[], text: string): Block {
  return find(blocks, (block) => block.type === 'span' && block.text === text);
}

/** A paragraph, a task list of two items, a math block and a last paragraph. */
export const MIXED_BLOCKS: BlockSpec[] = [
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
];
