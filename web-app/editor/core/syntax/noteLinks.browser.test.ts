/*
 * Checks note links in a real page, where caret positions and typing come from the browser and not
 * from a simulated DOM. One page is opened for all tests, and each test calls `setUp` inside it
 * before working on the state that call returns. Callbacks given to `t.run` execute in the page
 * with the fixture's exports, so values cross only as arguments and results. The cases cover when
 * a caret counts as inside a link, and how link edits change both the text and the cursor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../../test/browser/harness';

afterAll(closeBrowser);

let t: TestPage;

beforeAll(async () => {
  t = await openPage({ entry: new URL('./testing/noteLinkFixture.ts', import.meta.url) });
});

afterAll(async () => {
  // If `openPage` failed, `t` is still unset, and the optional call keeps this hook from adding a
  // second error.
  await t?.close();
});

describe('note links on the page', () => {
  // Part 0 is the opening brackets, 1 the title and 2 the closing brackets. The borders differ: a
  // caret between the opening brackets is outside, one between the closing brackets is still
  // inside.
  it.each([
    ['before the opening brackets', 0, 0, false],
    ['between the two "["', 0, 1, false],
    ['right after "[["', 0, 2, true],
    ['inside the title', 1, 3, true],
    ['right before "]]"', 2, 0, true],
    ['between the two "]"', 2, 1, true],
    ['after "]]"', 2, 2, false],
  ])('tells whether a caret %s is inside the link', async (_name, part, offset, inside) => {
    const found = await t.run(
      ({ setUp, caretInLink }, [part, offset]: [number, number]) => {
        const state = setUp();
        caretInLink(part, offset);
        return state.getInNoteLineRangeNode() !== null;
      },
      [part, offset] as [number, number],
    );
    expect(found).toBe(inside);
  });

  it('turns a typed-in resolved link into a link to its edited title', async () => {
    await t.run(({ setUp }) => setUp());
    await t.page.focus('#surface');
    // The title has six characters, so offset 6 is its end and the typed X gives "Note AX".
    await t.run(({ caretInLink }) => caretInLink(1, 6));
    await t.page.keyboard.type('X');
    const result = await t.run(({ fixTypedLink }) => fixTypedLink());
    expect(result).toEqual({ changed: true, text: 'see [[Note AX]] end', href: false });
  });

  it('writes a picked link by its target and puts the caret after the stored target', async () => {
    const result = await t.run(({ setUp, caretInLink, seen }) => {
      const state = setUp();
      const span = state.blocks[0]!.children[0]!;
      span.text = 'see [[No]] end';
      caretInLink(1, 2);
      // 4 is where "[[" starts in the text. The caret ends at 4 + 2 + 2 = 8, still before the
      // closing brackets.
      state.createdNoteLink(span, 4, 'No', 'Note B', 'x2');
      return {
        text: span.text,
        cursor: state.cursor.start.offset,
        title: state.noteLinkMap.getTitle('x2'),
        changes: seen.filter((name: string) => name === 'change').length,
      };
    });
    expect(result).toEqual({
      text: 'see [[x2]] end',
      cursor: 'see [[x2'.length,
      title: 'Note B',
      changes: 1,
    });
  });

  it('wraps, unwraps and inserts links at the page selection', async () => {
    const result = await t.run(({ setUp, selection }) => {
      const state = setUp();
      const span = state.blocks[0]!.children[0]!;
      const key = span.key;
      const select = (start: number, end: number) => {
        state.cursor = { anchor: { key, offset: start }, focus: { key, offset: end } };
        selection.setCursorRange(state.cursor);
      };
      span.text = 'one two';
      // `setCursorRange` measures the drawn text, so the page has to show the new span text before
      // each selection.
      document.getElementById(key)!.textContent = span.text;
      select(4, 7);
      state.insertNoteLink();
      const wrapped = [span.text, state.cursor.start.offset, state.cursor.end.offset];
      document.getElementById(key)!.textContent = span.text;
      // After wrapping, "two" sits at 6 to 9. Removing the brackets in front of it moves the
      // selection back by two, to 4 and 7.
      select(6, 9);
      state.insertNoteLink();
      const unwrapped = [span.text, state.cursor.start.offset, state.cursor.end.offset];
      document.getElementById(key)!.textContent = span.text;
      select(0, 3);
      // A given title replaces the selected "one", and the caret lands behind the closing
      // brackets: 2 + 6 + 2 = 10.
      state.insertNoteLink('Note C');
      const inserted = [span.text, state.cursor.start.offset];
      return { wrapped, unwrapped, inserted };
    });
    expect(result).toEqual({
      wrapped: ['one [[two]]', 6, 9],
      unwrapped: ['one two', 4, 7],
      inserted: ['[[Note C]] two', 10],
    });
  });
});
