/*
 * Round-trips marked markdown through buildState and printState under Node: the marks become a
 * cursor in the blocks, and printing writes that cursor back into the export.
 */
import { describe, expect, it } from 'vitest';
import { buildState, printState } from './pagelessEditor';

describe('the state builder and printer, with no page', () => {
  it('runs where there is no DOM at all', () => {
    expect(typeof document).toBe('undefined');
    expect(typeof window).toBe('undefined');
  });

  // The third column is the export, not an echo of the input: it ends in a newline, and the
  // table's rule grows from three dashes to five. Swapped « and » must survive, since they carry
  // the direction.
  it.each([
    ['a caret in a paragraph', 'ab‸c', 'ab‸c\n'],
    ['a caret at the document start', '‸', '‸\n'],
    ['a forward selection in one block', 'a«bc»d', 'a«bc»d\n'],
    ['a backward selection in one block', 'a»bc«d', 'a»bc«d\n'],
    ['a selection over two blocks', '«one\n\ntw»o', '«one\n\ntw»o\n'],
    ['a backward selection over two blocks', '»one\n\ntw«o', '»one\n\ntw«o\n'],
    ['a caret in a heading, past its marks', '## Ti‸tle', '## Ti‸tle\n'],
    ['a caret in a nested list item', '- a\n  - b‸', '- a\n  - b‸\n'],
    ['a caret in code', '```js\nco‸de\n```', '```js\nco‸de\n```\n'],
    ['a caret in a table cell', '| a | b‸ |\n| --- | --- |', '| a | b‸ |\n| ----- | ----- |\n'],
  ])('reads and prints %s', (_name, marked, printed) => {
    const editor = buildState(marked);
    expect(printState(editor.state)).toBe(printed);
    expect(editor.changes).toBe(0);
  });

  it('puts the cursor into the blocks it marks', () => {
    const { state } = buildState('one\n\nt«w»o');
    // Each end is counted with the other mark removed, so « gives 1 and » gives 2, not 3.
    const { start, end } = state.cursor;
    expect([state.getBlock(start.key)!.text, start.offset, end.offset]).toEqual(['two', 1, 2]);
  });

  it('counts the "change" reports of a command, not the load', () => {
    const editor = buildState('ab‸c');
    editor.state.updateParagraph('heading 1');
    expect([printState(editor.state), editor.changes]).toEqual(['# ab‸c\n', 1]);
  });
});
