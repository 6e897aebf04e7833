/*
 * Runs the whole-block commands on a content state built from marked markdown, and compares the
 * resulting markdown and "change" count. The loaded state is shared through the paragraphState
 * module, so each test loads before it runs or reads anything. A refused command must leave text
 * and cursor marks as they were and report 0 changes.
 */
import { describe, expect, it } from 'vitest';
import { runCommand } from '../testing/commandByName';
import {
  current,
  load,
  read,
  run,
  setReadOnly,
  tablePickersOpened,
} from './testing/paragraphState';
import { keyAlong } from './testing/stateReadings';

// The whole-block commands decide from the document and the cursor alone, so they run with no
// page; wholeBlocks.browser.test.ts has what needs one, and calls them through the editor object.

describe('insertParagraph', () => {
  // The arguments are location, text and outMost. With outMost true the new paragraph goes beside
  // the top-level block, so from "- a" it lands after the list; with false it goes beside the
  // caret's own paragraph and stays inside the item.
  it.each([
    ['after the top-level block', 'one‸\n\ntwo', ['after', '', true], 'one\n\n‸\n\ntwo\n', 1],
    ['before, with a text', 'one‸', ['before', 'new', false], 'new‸\n\none\n', 1],
    ['after the list, from an item', '- a‸', ['after', '', true], '- a\n\n‸\n', 1],
    ['after the item paragraph', '- a‸', ['after', 'b', false], '- a\n  \n  b‸\n', 1],
    ['refused before front matter', '---\na‸\n---', ['before', '', true], '---\na‸\n---\n', 0],
    ['refused over two blocks', '«one\n\ntw»o', ['after', '', true], '«one\n\ntw»o\n', 0],
  ])('%s', async (_name, markdown, args, expected, changes) => {
    load(markdown);
    expect(await run('insertParagraph', args)).toEqual({ markdown: expected, changes });
  });
});

describe('duplicate', () => {
  it.each([
    ['a paragraph', 'one‸\n\ntwo', 'one\n\none‸\n\ntwo\n', 1],
    ['a whole quote from inside it', '> a‸\n> \n> b', '> a\n> \n> b\n\n> a‸\n> \n> b\n', 1],
    ['nothing over two top-level blocks', '«one\n\ntw»o', '«one\n\ntw»o\n', 0],
  ])('%s', async (_name, markdown, expected, changes) => {
    load(markdown);
    expect(await run('duplicate')).toEqual({ markdown: expected, changes });
  });

  it('gives every block of the copy a key of its own', async () => {
    load('- a‸\n- b');
    await run('duplicate');
    // The paths name the two lists and the first item of each. The cursor finds its block by key,
    // so a copy that shared keys with its source could not be told apart from it.
    const keys = [[0], [1], [0, 0], [1, 0]].map((path) => keyAlong(current().state, path));
    expect(new Set(keys).size).toBe(4);
  });
});

describe('deleteParagraph', () => {
  // The caret prefers the next block's first text, then the previous block's last text, and a new
  // empty paragraph when there is neither.
  it.each([
    ['the caret goes to the end of the next block', 'one\n\ntw‸o\n\nthree', 'one\n\nthree‸\n', 1],
    ['the last block gives the caret to the one before', 'one\n\ntwo‸', 'one‸\n', 1],
    ['the only block leaves one empty paragraph', 'only‸', '‸\n', 1],
    ['a list item deletes the whole list', '- a\n- b‸\n\nafter', 'after‸\n', 1],
    ['nothing over two top-level blocks', '«one\n\ntw»o', '«one\n\ntw»o\n', 0],
  ])('%s', async (_name, markdown, expected, changes) => {
    load(markdown);
    expect(await run('deleteParagraph')).toEqual({ markdown: expected, changes });
  });

  it('by the key of a list deletes the list, not only its first item text', () => {
    load('- a\n- b\n\nlast‸');
    // The first text's anchor lies inside the list, so the list itself is deleted. The result is
    // read without waiting, so the change has to be counted before the command returns.
    runCommand(current().state, 'deleteParagraph', [keyAlong(current().state, [0])]);
    expect(read()).toEqual({ markdown: 'last‸\n', changes: 1 });
  });
});

describe('read-only mode', () => {
  it.each([
    ['updateParagraph', ['heading 1']],
    ['updateParagraph', ['blockquote', true]],
    ['updateParagraph', ['ul-bullet', true]],
    ['updateParagraph', ['front-matter']],
    ['updateParagraph', ['table', true]],
    ['insertParagraph', ['after', '', true]],
    ['duplicate', []],
    ['deleteParagraph', []],
  ])('refuses %s %j', async (name, args) => {
    load('‸');
    setReadOnly(true);
    const before = read();
    expect(await run(name, args)).toEqual(before);
    // Opening the table picker changes no markdown and would pass the comparison above, so it is
    // counted separately.
    expect(tablePickersOpened()).toBe(0);
  });
});
