import { describe, expect, it } from 'vitest';
import { paragraphPageForFile } from './testing/paragraphPage';

const { page, load, update, shape } = paragraphPageForFile();

// (markdown with the cursor, id, insert mode, after the first call, after the second call);
// "changes" counts every "change" since the load.
type Case = [string, string, boolean, [string, number], [string, number]];

describe('list ids, applied twice', () => {
  const cases: Case[] = [
    ['ab‸c', 'ul-bullet', false, ['- ab‸c\n', 1], ['ab‸c\n', 2]],
    ['ab‸c', 'ul-task', false, ['- [ ] ab‸c\n', 1], ['ab‸c\n', 2]],
    ['ab‸c', 'ol-order', false, ['1. ab‸c\n', 1], ['ab‸c\n', 2]],
    // A text that starts with a task box becomes a task item at once, its box checked.
    ['[x] ab‸c', 'ul-task', false, ['- [x] ab‸c\n', 1], ['ab‸c\n', 2]],
    ['- a‸\n- b', 'ol-order', false, ['1. a‸\n2. b\n', 1], ['a‸\n\nb\n', 2]],
    ['1. a‸\n2. b', 'ul-task', false, ['- [ ] a‸\n- [ ] b\n', 1], ['a‸\n\nb\n', 2]],
    ['- [x] a‸\n- [ ] b', 'ul-bullet', false, ['- a‸\n- b\n', 1], ['a‸\n\nb\n', 2]],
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

describe('lists', () => {
  it('switches a bullet list to ordered with start 1 and the configured delimiter', async () => {
    await load('- a‸\n- b', { orderListDelimiter: ')' });
    expect(await update('ol-order')).toEqual({ markdown: '1) a‸\n2) b\n', changes: 1 });
  });

  it('keeps the caret before the same character', async () => {
    await load('ab‸c');
    await update('ul-bullet');
    expect(await page().run((mod) => mod.caret())).toEqual({ text: 'abc', start: 2, end: 2 });
  });

  it('makes the task item only after a zero-delay timer', async () => {
    await load('ab‸c');
    const right = await page().run((mod) => {
      mod.answer('updateParagraph', ['ul-task']);
      return { shape: mod.shape(), changes: mod.read().changes };
    });
    expect(right).toEqual({
      shape: ['ul[bullet](li[loose](p(span[paragraphContent])))'],
      changes: 0,
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await shape()).toEqual(['ul[task](li[loose](input,p(span[paragraphContent])))']);
    expect((await page().run((mod) => mod.read())).changes).toBe(1);
  });

  it('nests a new list inside the item in insert mode', async () => {
    await load('- a‸');
    await update('ul-bullet', true);
    expect(await shape()).toEqual([
      'ul[bullet](li[tight](ul[bullet](li[loose](p(span[paragraphContent])))))',
    ]);
  });

  it('joins the new item to the list above', async () => {
    await load('- a\n\nb‸');
    expect(await update('ul-bullet')).toEqual({ markdown: '- a\n- b‸\n', changes: 1 });
    expect(await shape()).toHaveLength(1);
  });
});
