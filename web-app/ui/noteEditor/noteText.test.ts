/*
 * Checks the pure text helpers of the note editor: resource bases and stored markdown, editor
 * language, contents tree, tag paths, and the note-link list with its filter. The cases call the
 * functions directly with small inputs and share no changing state.
 */
import { describe, expect, it } from 'vitest';
import type { TagMap } from '../../shared/records';
import {
  buildContentsTree,
  editorLanguage,
  filterNoteLinks,
  noteLinkCandidates,
  resourceBase,
  tagPaths,
  toStoredMarkdown,
} from './noteText';

describe('stored markdown', () => {
  const base = resourceBase('User-1', 'kb', 'Note-1');
  it('turns the note own base back in any letter case and leaves other bases', () => {
    // The first address differs from the base in letter case only and is shortened; the second
    // belongs to another note and must stay whole.
    const shown = `![a](ZUB://user-1/KB/note-1/INDEX_FILES/a.png) ![b](zub://User-1/kb/other/index_files/b.png)`;
    expect(toStoredMarkdown(shown, base)).toBe(
      '![a](index_files/a.png) ![b](zub://User-1/kb/other/index_files/b.png)',
    );
  });
  it('a base with signs that mean something in a pattern is taken literally', () => {
    // Unescaped, the dot in "a.b" would match the X of "aXb" too, and the second address would be
    // shortened.
    expect(
      toStoredMarkdown('zub://a.b/k/n/index_files/x zub://aXb/k/n/index_files/y', 'zub://a.b/k/n'),
    ).toBe('index_files/x zub://aXb/k/n/index_files/y');
  });
  it.each([
    ['', 'kb', 'n'],
    ['u', '', 'n'],
    ['u', 'kb', ''],
  ])('no base without every part (%j, %j, %j)', (u, k, n) => {
    expect(resourceBase(u, k, n)).toBe('');
  });
});

it.each([
  ['en-US', 'en'],
  ['zh-CN', 'zh-cn'],
  ['zh-TW', 'zh-tw'],
  ['fr', 'en'],
])('editor language of %s is %s', (locale, lang) => {
  // "fr" is not among the editor's languages and falls back to "en".
  expect(editorLanguage(locale)).toBe(lang);
});

it('headings 1, 3, 2, 1 give two top nodes, the first holding the 3 and the 2 side by side', () => {
  // The 2 closes the 3 before it, so both hang under the first 1; the last 1 closes what is open
  // and starts a new top node.
  const toc = [1, 3, 2, 1].map((lvl, i) => ({ content: `h${i}`, lvl, slug: `ag-${i}` }));
  const tree = buildContentsTree(toc);
  expect(tree.map((n) => n.key)).toEqual(['ag-0', 'ag-3']);
  expect(tree[0]?.children.map((n) => n.title)).toEqual(['h1', 'h2']);
  expect(tree[0]?.open).toBe(true);
});

it('tag paths come depth first in the map order', () => {
  const map = {
    a: {
      zubName: 'a',
      zubFull: '#a',
      b: { zubName: 'b', zubFull: '#a/b', c: { zubName: 'c', zubFull: '#a/b/c' } },
    },
    d: { zubName: 'd', zubFull: '#d' },
  } as unknown as TagMap;
  expect(tagPaths(map)).toEqual(['a', 'a/b', 'a/b/c', 'd']);
});

it('note-link candidates drop blanks and repeats and keep the first order', () => {
  expect(noteLinkCandidates(['A', '  ', 'B', 'A'])).toEqual([
    { id: 'A', title: 'A' },
    { id: 'B', title: 'B' },
  ]);
});

it('the note-link filter keeps every candidate for no query and ranks tight matches first', () => {
  const items = noteLinkCandidates(['Weekly plan', 'Plan', 'Apple']);
  expect(filterNoteLinks(items, '')).toEqual(items);
  // "Plan" costs 3 and "Weekly plan" 3.07, for its match starts at index 7. "Apple" drops out,
  // having no "a" after its "l".
  expect(filterNoteLinks(items, 'PLA').map((i) => i.title)).toEqual(['Plan', 'Weekly plan']);
  expect(filterNoteLinks(items, 'xyz')).toEqual([]);
});
