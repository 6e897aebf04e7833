// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeState } from '../../../../test/editor/importState';
import { MarkdownExporter } from '../markdown/export/markdownExporter';
import { NoteLinkMap } from './noteLinkMap';

describe('the note-link map', () => {
  it('builds from items in order, later ids winning, and resets as a whole', () => {
    // Both items share an id, so the second title must overwrite the first.
    const map = new NoteLinkMap([
      { id: 'x1', title: 'Old' },
      { id: 'x1', title: 'Note A' },
    ]);
    expect(map.getTitle('x1')).toBe('Note A');
    map.setLink('x2', 'Note B');
    // The reset must drop x1 from the constructor and x2 from setLink, leaving the new item alone.
    map.resetNoteLinks([{ id: 'x3', title: 'C' }]);
    expect([...map.linkMap]).toEqual([['x3', 'C']]);
    // Undefined, not an empty string, is what lets getValidText fall back to the link's own
    // content.
    expect(new NoteLinkMap().getTitle('x1')).toBeUndefined();
  });
});

describe('note-link commands over block text', () => {
  it('shows a resolved target by its title, stores and lists the target', () => {
    const state = makeState({ noteLinks: [{ id: 'x1', title: 'Note A' }] });
    state.importMarkdown('See [[x1]] and [[Note B]]');
    const span = state.blocks[0]!.children[0]!;
    // Only x1 has a title; "Note B" is unknown to the map and stays as written. The export below
    // still yields x1, since the block's text is not changed.
    expect(state.getValidText(span)).toBe('See [[Note A]] and [[Note B]]');
    expect(new MarkdownExporter(state.blocks).generate()).toBe('See [[x1]] and [[Note B]]\n');
    expect(state.getAllNoteLinks()).toEqual(['x1', 'Note B']);
  });

  it('lists every non-empty link in document order, duplicates kept', () => {
    const state = makeState();
    // Covers an empty link, a repeated one, one nested in a quote, a trailing blank and a line
    // break inside the brackets.
    state.importMarkdown('[[a]] [[]] [[a]]\n\n> [[b ]] and [[c\nd]]');
    expect(state.getAllNoteLinks()).toEqual(['a', 'a', 'b ', 'c\nd']);
  });

  // The link is 6 characters long, so carets 1 to 3 count as inside; 4, right before the closing
  // brackets, is already past it.
  it.each([
    [0, false],
    [1, { content: 'ab', offset: 0 }],
    [2, { content: 'ab', offset: 0 }],
    [3, { content: 'ab', offset: 0 }],
    [4, false],
  ])('finds the link around the caret at offset %i of "[[ab]]"', (offset, expected) => {
    const state = makeState();
    state.importMarkdown('[[ab]]');
    const span = state.blocks[0]!.children[0]!;
    state.cursor = { start: { key: span.key, offset }, end: { key: span.key, offset } };
    expect(state.checkNoteLinkInsert(span)).toEqual(expected);
  });

  it('finds a later link once the caret is past an earlier one', () => {
    const state = makeState();
    state.importMarkdown('x [[a]] y [[bc]]');
    const span = state.blocks[0]!.children[0]!;
    state.cursor = { start: { key: span.key, offset: 13 }, end: { key: span.key, offset: 13 } };
    // The first link ends at 7, so the search goes on with caret 6 in " y [[bc]]"; the match at 3
    // there is 10 in the whole text.
    expect(state.checkNoteLinkInsert(span)).toEqual({ content: 'bc', offset: 10 });
  });
});
