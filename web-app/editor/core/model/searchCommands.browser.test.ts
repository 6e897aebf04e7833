/*
 * Drives search, find, replace and the one-word replacement through the editor object in a browser
 * page. Most tests go through `run`, which loads a note, makes the listed calls in order and sums
 * up the matches, current index, selection, markdown and change count. Tests that need typing,
 * undo or hand-made cursors talk to the page directly. The tests share the page, so each one first
 * loads its own note. A "‸" in a note marks the caret, and it is taken out where a test compares
 * only text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageForFile } from '../../../../test/browser/pageForFile';
import type { SearchMatches } from './searchMatches';

const css = ['../../themes/editor.css', '../../../ui/editor/editor.css']
  .map((file) => readFileSync(new URL(file, import.meta.url), 'utf8'))
  .join('\n');
const page = pageForFile({
  entry: new URL('../../commands/testing/appEditor.ts', import.meta.url),
  body: '<div id="wrapper" class="zarn-editor-wrapper"></div>',
  css,
});

type Options = Record<string, unknown>;
/**
 * The first entry names the method and decides the rest: `find` takes an action and no options.
 */
type Call = ['search', string, Options?] | ['replace', string, Options?] | ['find', string];

/** Loads the note, makes the calls on the editor object and reports what the last one answered. */
async function run(note: string, calls: Call[]) {
  await page().run((mod, text) => mod.load(text), note);
  return page().run((mod, list) => {
    const editor = mod.editorObject();
    // An empty search resets matches and index, so nothing from an earlier search counts, and
    // `answer` has a value even when no calls are listed.
    let answer: SearchMatches = editor.search('', {});
    for (const [name, value, options] of list) {
      if (name === 'find') answer = editor.find(value);
      else answer = editor[name](value, options);
    }
    const state = editor.contentState;
    // A match is shown as its text and start offset. Offsets count the marks of the block text, so
    // "# Cat heading" gives "Cat@2".
    const found = answer.matches.map(({ key, start, end }) => {
      const text = state.getBlock(key)!.text;
      return `${text.slice(start, end)}@${start}`;
    });
    const { start, end } = state.cursor;
    // Cutting from the start block alone is enough, since a match never spans two blocks.
    const selected = state.getBlock(start.key)!.text.slice(start.offset, end.offset);
    const { markdown, changes } = mod.read();
    const shown = { found, index: answer.index, message: answer.message ?? '', selected };
    return { ...shown, markdown: markdown.replace('‸', ''), changes };
  }, calls);
}

/**
 * A heading, a paragraph, a table and a code block, each with the word at a known offset.
 * "category" is there to tell whole words from parts of words, and "Cat" and "CAT" to tell the
 * cases apart.
 */
const NOTE = [
  '# Cat heading',
  'A **cat** and a category.',
  '| cat | dog |\n| --- | --- |\n| x | CAT |',
  '```js\nconst cat = 1;\n```\n',
].join('\n\n');

describe('searching a note', () => {
  // The whole-word case loses "cat@16", which goes on as "category", and loses "Cat" and "CAT" by
  // case. The expression loses "cat@16" too, because `\b` needs a word to end after the "t".
  it.each<[string, string, Options, string[]]>([
    [
      'in every kind of block and inside marks',
      'cat',
      {},
      ['Cat@2', 'cat@4', 'cat@16', 'cat@0', 'CAT@0', 'cat@6'],
    ],
    ['by case', 'CAT', { isCaseSensitive: true }, ['CAT@0']],
    [
      'by whole word',
      'cat',
      { isWholeWord: true, isCaseSensitive: true },
      ['cat@4', 'cat@0', 'cat@6'],
    ],
    ['by expression', 'c.t\\b', { isRegexp: true }, ['Cat@2', 'cat@4', 'cat@0', 'CAT@0', 'cat@6']],
    ['the marks themselves', '**', {}, ['**@2', '**@7']],
    ['for an empty value', '', {}, []],
  ])('finds matches %s', async (_case, value, options, found) => {
    const out = await run(NOTE, [['search', value, options]]);
    expect(out.found).toEqual(found);
    // A search with matches starts at the first one; without matches the index is -1.
    expect(out.index).toBe(found.length ? 0 : -1);
    expect(out.changes).toBe(0);
  });

  // The search makes the bold match current and "next" moves on to the plain one, so the bold one
  // is left as an ordinary mark inside `strong`.
  it('shows the current match highlighted and the others marked, inside bold text too', async () => {
    await run('A **cat** and a cat.\n', [
      ['search', 'cat', {}],
      ['find', 'next'],
    ]);
    const shown = await page().page.evaluate(() => ({
      current: [...document.querySelectorAll('.ag-highlight')].map((e) => e.textContent),
      others: [...document.querySelectorAll('.ag-selection')].map((e) => e.textContent),
      inBold: document.querySelector('strong .ag-selection')?.textContent ?? null,
    }));
    expect(shown).toEqual({ current: ['cat'], others: ['cat'], inBold: 'cat' });
  });

  // With two matches, "next" from index 1 gives (1 + 1) % 2 = 0, and "previous" from index 0 gives
  // (0 - 1 + 2) % 2 = 1.
  it.each<[string, Call[], number, string]>([
    [
      'next from the last match wraps to the first',
      [
        ['find', 'next'],
        ['find', 'next'],
      ],
      0,
      'one',
    ],
    ['previous from the first match wraps to the last', [['find', 'previous']], 1, 'one'],
    ['next steps on', [['find', 'next']], 1, 'one'],
  ])('%s', async (_case, steps, index, selected) => {
    const out = await run('one two one\n', [['search', 'one', {}], ...steps]);
    expect(out).toMatchObject({ index, selected, changes: 0 });
  });

  // Index 2 is stored as given although there is one match. No match stands at that index, so the
  // cursor is not set and the selection stays empty.
  it('keeps a given current index without moving the caret when it names no match', async () => {
    const out = await run('ab‸ x\n', [['search', 'x', { highlightIndex: 2 }]]);
    expect(out).toMatchObject({ found: ['x@3'], index: 2, selected: '' });
  });

  // A back-reference is legal in JavaScript's own expressions, so its refusal shows that the
  // search applies a narrower syntax. Both cases must answer with a message instead of throwing.
  it.each([
    ['an unclosed group', '(a'],
    ['a back-reference', '(a)\\1'],
  ])('answers %s with no matches and a message', async (_case, value) => {
    const out = await run('aa\n', [['search', value, { isRegexp: true }]]);
    expect(out).toMatchObject({ found: [], index: -1 });
    expect(out.message).toMatch(/^Not a valid regular expression/);
  });

  // A backtracking engine tries exponentially many ways to split the run of "a" before it gives up
  // at the "b". The empty message shows that the scan ran to its end and was not stopped early.
  it('ends a badly nested expression over a long line of a 1 MB note', async () => {
    const note = `${'a'.repeat(1_000_000)}b\n`;
    const out = await run(note, [['search', '(a+)+$', { isRegexp: true }]]);
    expect(out).toMatchObject({ found: [], index: -1, message: '' });
  });
});

describe('replacing', () => {
  // The search after the replacement finds two matches, and the former second one now has index 0,
  // so the index stays while the current match moves on.
  it('replaces the current match and makes the next one current', async () => {
    const out = await run('a-a-a\n', [
      ['search', 'a', {}],
      ['replace', 'b', { isSingle: true }],
    ]);
    expect(out).toMatchObject({ markdown: 'b-a-a\n', index: 0 });
    expect(out).toMatchObject({ found: ['a@2', 'a@4'], changes: 1 });
  });

  // Index 2 of three matches has no successor, so the index steps back to 1, which is "a@2" in the
  // new text.
  it('after the last match was replaced makes the one before it current', async () => {
    const out = await run('a-a-a\n', [
      ['search', 'a', { highlightIndex: 2 }],
      ['replace', 'b', { isSingle: true }],
    ]);
    expect(out).toMatchObject({ markdown: 'a-a-b\n', index: 1, found: ['a@0', 'a@2'] });
  });

  it.each<[string, Options | undefined]>([
    ['with options that do not say single', {}],
    ['without options, as the editor object is called', undefined],
  ])('replaces all matches %s, as one step of undo', async (_case, options) => {
    await page().run((mod) => mod.load('a-a-a\n\nxa a\n'));
    const out = await page().run((mod, given) => {
      const editor = mod.editorObject();
      editor.search('a');
      const answer = given ? editor.replace('bb', given) : editor.replace('bb');
      const after = mod.read();
      editor.undo();
      const undone = mod.read().markdown;
      return {
        after: { ...after, markdown: after.markdown.replace('‸', '') },
        index: answer.index,
        undone,
      };
    }, options);
    expect(out.after).toEqual({ markdown: 'bb-bb-bb\n\nxbb bb\n', changes: 1 });
    // The text is searched again after the replacement, and no "a" is left to be current.
    expect(out.index).toBe(-1);
    expect(out.undone.replace('‸', '')).toBe('a-a-a\n\nxa a\n');
  });

  // The search ignores case and the new text goes in as given, so "Cat" and "CAT" both become
  // "owl" and "category" becomes "owlegory".
  it('keeps the kinds of a heading, a table cell and a code block', async () => {
    const out = await run(NOTE, [
      ['search', 'cat', {}],
      ['replace', 'owl', {}],
    ]);
    // The export widens a table's delimiter row.
    expect(out.markdown.replace(/-{3,}/g, '---')).toBe(NOTE.replace(/cat/gi, 'owl'));
    expect(await page().run((mod) => mod.shape())).toEqual([
      'h1(span)',
      'p(span)',
      'figure(div(table(thead(tr(th(span),th(span))),tbody(tr(td(span),td(span))))))',
      'pre(span,code(span))',
    ]);
  });

  // The search stores "cat" at 2 to 5, and typing "yy" in front moves it to 4. Cutting at the old
  // offsets would give "yydogat", so the expected "yyx dog" proves a fresh scan.
  it('replaces what the note holds now, after typing moved the text', async () => {
    await page().run((mod) => mod.load('x‸ cat\n'));
    await page().run((mod) => mod.editorObject().search('cat'));
    await page().run((mod) => {
      // Focus comes first, because the keys typed below go to whatever element has it.
      mod.editorObject().focus();
      mod.selectBetween(['x cat', 0], ['x cat', 0]);
    });
    await page().page.keyboard.type('yy');
    const out = await page().run((mod) => {
      mod.editorObject().replace('dog', { isSingle: true });
      return mod.read().markdown;
    });
    expect(out.replace('‸', '')).toBe('yyx dog\n');
  });

  it('changes nothing and reports nothing without matches', async () => {
    const out = await run('abc‸\n', [
      ['search', 'z', {}],
      ['replace', 'y', {}],
    ]);
    expect(out).toMatchObject({ markdown: 'abc\n', changes: 0 });
  });
});

describe('replacing a word of one line', () => {
  // Offsets for the two cursors in the first paragraph. `lineKeys` or `wordKeys` moves only the
  // end of its cursor to the second paragraph, which builds a cursor that crosses blocks.
  type Ends = {
    line: [number, number];
    word: [number, number];
    lineKeys?: 'two';
    wordKeys?: 'two';
  };
  /** Calls the editor on the first paragraph's text, or with one end moved to the second. */
  async function replaceWord(ends: Ends, setCursor = false) {
    await page().run((mod) => mod.load('one two‸\n\nthree\n'));
    return page().run(
      (mod, { ends, setCursor }) => {
        const editor = mod.editorObject();
        const state = editor.contentState;
        const first = state.getFirstBlock()!;
        const second = state.getLastBlock()!;
        // A position carries its block besides the key, because the command edits the text through
        // `line.start.block`.
        const at = (offset: number, other?: string) => ({
          key: other ? second.key : first.key,
          offset,
          block: other ? second : first,
        });
        const line = { start: at(ends.line[0]), end: at(ends.line[1], ends.lineKeys) };
        const word = { start: at(ends.word[0]), end: at(ends.word[1], ends.wordKeys) };
        // The error is caught inside the page and returned with the note as it then stands, so one
        // result shows both the refusal and the unchanged text.
        try {
          editor.replaceWordInline(line, word, 'six', setCursor);
        } catch (error) {
          return { error: (error as Error).message, ...mod.read() };
        }
        // The command writes into the line cursor it was handed, so its end is read after the
        // call.
        return { error: '', lineEnd: line.end.offset, ...mod.read() };
      },
      { ends, setCursor },
    );
  }

  it("replaces the word, moves the caller's line cursor behind it and reports one change", async () => {
    const out = await replaceWord({ line: [0, 7], word: [4, 7] }, true);
    expect(out).toMatchObject({
      error: '',
      lineEnd: 7,
      markdown: 'one six‸\n\nthree\n',
      changes: 1,
    });
  });

  // Each case passes the checks that come before its own. The first has its offsets reversed as
  // well, yet the key check answers first; in the last, offset 9 lies beyond the 7 characters of
  // "one two".
  it.each<[Ends, RegExp]>([
    [
      { line: [0, 7], word: [4, 1], wordKeys: 'two' },
      /^Expect a single line word cursor: "start.key" is not equal to "end.key"\.$/,
    ],
    [
      { line: [0, 1], word: [4, 7], lineKeys: 'two' },
      /^Expect a single line line cursor: "start.key" is not equal to "end.key"\.$/,
    ],
    [{ line: [0, 7], word: [5, 4] }, /^Invalid word cursor offset: 5 should be less 4\.$/],
    [
      { line: [0, 7], word: [4, 9] },
      /^Invalid cursor: Replacement length is larger than line length\.$/,
    ],
  ])('refuses %o and changes nothing', async (ends, message) => {
    const out = await replaceWord(ends);
    expect(out.error).toMatch(message);
    expect(out).toMatchObject({ markdown: 'one two‸\n\nthree\n', changes: 0 });
  });
});
