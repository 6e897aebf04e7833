import { describe, expect, it } from 'vitest';
import { runCommand } from '../testing/commandByName';
import { current, load, read, shape, update } from './testing/paragraphState';
import { caretOf } from './testing/stateReadings';

// List commands at a caret decide from the document alone; over a selection they read the page
// selection, so those cases are in lists.browser.test.ts.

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
  ];

  it.each(cases)('%j with %s (insert mode %s)', async (markdown, id, insertMode, once, twice) => {
    load(markdown);
    expect(await update(id, insertMode)).toEqual({ markdown: once[0], changes: once[1] });
    expect(await update(id, insertMode)).toEqual({ markdown: twice[0], changes: twice[1] });
  });
});

describe('lists', () => {
  it('switches a bullet list to ordered with start 1 and the configured delimiter', async () => {
    load('- a‸\n- b', { orderListDelimiter: ')' });
    expect(await update('ol-order')).toEqual({ markdown: '1) a‸\n2) b\n', changes: 1 });
  });

  it('keeps the caret before the same character', async () => {
    load('ab‸c');
    await update('ul-bullet');
    expect(caretOf(current().state)).toEqual({ text: 'abc', start: 2, end: 2 });
  });

  it('makes the task item only after a zero-delay timer', async () => {
    load('ab‸c');
    runCommand(current().state, 'updateParagraph', ['ul-task']);
    expect({ shape: shape(), changes: read().changes }).toEqual({
      shape: ['ul[bullet](li[loose](p(span[paragraphContent])))'],
      changes: 0,
    });
    await current().whenIdle();
    expect(shape()).toEqual(['ul[task](li[loose](input,p(span[paragraphContent])))']);
    expect(read().changes).toBe(1);
  });

  it('nests a new list inside the item in insert mode', async () => {
    load('- a‸');
    await update('ul-bullet', true);
    expect(shape()).toEqual([
      'ul[bullet](li[tight](ul[bullet](li[loose](p(span[paragraphContent])))))',
    ]);
  });

  it('joins the new item to the list above', async () => {
    load('- a\n\nb‸');
    expect(await update('ul-bullet')).toEqual({ markdown: '- a\n- b‸\n', changes: 1 });
    expect(shape()).toHaveLength(1);
  });
});
