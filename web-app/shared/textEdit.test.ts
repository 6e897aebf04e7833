/*
 * Checks the edit found between two texts, and that applying it to the first gives the second.
 */
import { describe, expect, it } from 'vitest';
import { applyEdit, editBetween } from './textEdit';

describe('editBetween', () => {
  it.each([
    ['typed at the end', 'abc', 'abcd', { at: 3, del: 0, ins: 'd' }],
    ['typed in the middle', 'abcd', 'abXcd', { at: 2, del: 0, ins: 'X' }],
    ['deleted', 'abcd', 'ad', { at: 1, del: 2, ins: '' }],
    ['replaced', 'abcd', 'aXYd', { at: 1, del: 2, ins: 'XY' }],
    ['a repeated letter typed again', 'aa', 'aaa', { at: 2, del: 0, ins: 'a' }],
    ['unchanged', 'abc', 'abc', { at: 3, del: 0, ins: '' }],
    ['from nothing', '', 'new', { at: 0, del: 0, ins: 'new' }],
  ])('%s', (_name, before, after, edit) => {
    // For "aa" to "aaa" the common start takes both letters, leaving none for the end scan, so the
    // insertion lands at 2.
    expect(editBetween(before, after)).toEqual(edit);
    expect(applyEdit(before, edit)).toBe(after);
  });
});
