/*
 * Checks that BlockIndex.find returns the very block object that now stands in the tree under a
 * key, or null when the key cannot be reached from the given roots. Each test builds its own small
 * tree; the change cases look keys up, alter the tree directly, and look up again without telling
 * the index.
 */
import { describe, expect, it } from 'vitest';
import type { Block } from './block';
import { BlockIndex } from './blockIndex';

/**
 * The parent and sibling keys stay null even in nested blocks, so a lookup has only the children
 * arrays to go by.
 */
function block(key: string, children: Block[] = []): Block {
  return {
    key,
    text: '',
    type: children.length ? 'li' : 'span',
    editable: true,
    parent: null,
    preSibling: null,
    nextSibling: null,
    children,
  };
}

/** ul > (li1 > a, li2 > b), p > c */
function tree() {
  const a = block('a');
  const b = block('b');
  const li1 = block('li1', [a]);
  const li2 = block('li2', [b]);
  const ul = block('ul', [li1, li2]);
  const c = block('c');
  const p = block('p', [c]);
  return { roots: [ul, p], a, b, c, li1, li2, ul, p };
}

describe('BlockIndex', () => {
  it('finds blocks at any depth, and nothing for unknown keys', () => {
    const { roots, a, b, c, li2 } = tree();
    const index = new BlockIndex();
    for (const [key, expected] of [
      ['b', b],
      ['a', a],
      ['c', c],
      ['li2', li2],
      ['b', b],
      ['nope', null],
    ] as const) {
      expect(index.find(roots, key)).toBe(expected);
    }
  });

  it.each<[string, (t: ReturnType<typeof tree>) => void, string, string | null]>([
    ['a block removed', (t) => t.li2.children.splice(0, 1), 'b', null],
    ['an ancestor removed', (t) => t.ul.children.splice(1, 1), 'b', null],
    ['a top-level block removed', (t) => t.roots.splice(0, 1), 'a', null],
    [
      'a block moved to another parent',
      (t) => t.li1.children.push(...t.li2.children.splice(0, 1)),
      'b',
      'b',
    ],
    ['a block put before it', (t) => t.li2.children.unshift(block('x')), 'b', 'b'],
    ['a children array replaced', (t) => (t.li2.children = [block('b2')]), 'b', null],
    [
      'a block replaced by another with its key',
      (t) => (t.li2.children = [{ ...t.b, text: 'new' }]),
      'b',
      'new',
    ],
    ['its key changed', (t) => (t.b.key = 'renamed'), 'b', null],
  ])('follows the tree after %s', (_, change, key, expected) => {
    const t = tree();
    const index = new BlockIndex();
    // Looking the keys up before the change gives the index the chance to remember places that the
    // change then makes stale.
    for (const known of ['a', 'b', 'c', 'li1', 'li2']) index.find(t.roots, known);
    change(t);
    const found = index.find(t.roots, key);
    // Fixture blocks have empty text and so report their key; only the replacement has text, so
    // 'new' proves that the old b was not returned.
    expect(found === null ? null : found.text || found.key).toBe(expected);
    if (found) {
      const owner = [t.li1, t.li2].find((li) => li.children.includes(found));
      expect(owner).toBeDefined();
    }
  });

  it('starts afresh for a new document', () => {
    const first = tree();
    const index = new BlockIndex();
    expect(index.find(first.roots, 'a')).toBe(first.a);
    // Same keys but different objects: toBe compares identity, so a result left over from the
    // first tree would fail.
    const second = tree();
    expect(index.find(second.roots, 'a')).toBe(second.a);
    expect(index.find(first.roots, 'a')).toBe(first.a);
  });
});
