import { describe, expect, it } from 'vitest';
import { paragraphPageForFile } from './testing/paragraphPage';

const { load, update } = paragraphPageForFile();

// List commands over a selection read the page selection; the rest run in Node (lists.test.ts).

// (markdown with the selection, id, insert mode, after the first call, after the second call);
// "changes" counts every "change" since the load.
type Case = [string, string, boolean, [string, number], [string, number]];

describe('list ids over a selection, applied twice', () => {
  const cases: Case[] = [
    ['«one\n\ntw»o', 'ul-bullet', false, ['- «one\n- tw»o\n', 1], ['«one\n\ntw»o\n', 2]],
    ['«one\n\ntw»o', 'ul-task', false, ['- [ ] «one\n- [ ] tw»o\n', 1], ['«one\n\ntw»o\n', 2]],
    ['«one\n\ntw»o', 'ol-order', true, ['1. «one\n2. tw»o\n', 1], ['1. 1. «one\n   2. tw»o\n', 2]],
  ];

  it.each(cases)('%j with %s (insert mode %s)', async (markdown, id, insertMode, once, twice) => {
    await load(markdown);
    expect(await update(id, insertMode)).toEqual({ markdown: once[0], changes: once[1] });
    expect(await update(id, insertMode)).toEqual({ markdown: twice[0], changes: twice[1] });
  });
});
