/*
 * Checks that renaming a tag reaches its child tags, leaves tags that merely start alike, writes
 * the closed form, and refuses results over the length limit.
 */
import { describe, expect, it } from 'vitest';
import { extractTagsFromMarkdown } from '../../web-app/shared/noteAnalysis';
import { renameTagInMarkdown } from './tagRename';

describe('renameTagInMarkdown', () => {
  it.each([
    ['#work', 'work', 'job', '#job#'],
    ['see #Work/Ideas# now', 'work', 'job', 'see #job/Ideas# now'],
    ['#work/a #work/b#\n#workshop', 'work', 'my job', '#my job/a# #my job/b#\n#workshop'],
    ['#a/b# #a#', 'a/b', 'c', '#c# #a#'],
    ['a#work', 'work', 'job', 'a#work'],
  ])('renames %j from %j to %j', (markdown, from, to, expected) => {
    expect(renameTagInMarkdown(markdown, from, to)).toBe(expected);
  });

  it('keeps the renamed tags readable by the extraction', () => {
    // The second tag is unclosed in the input; without the closing "#" its new name, which holds a
    // blank, could be cut.
    const renamed = renameTagInMarkdown('#old/x y# text #old', 'old', 'new name');
    expect(extractTagsFromMarkdown(renamed)).toEqual(['new name', 'new name/x y']);
  });

  it('refuses a name the extraction would cut', () => {
    // 22 characters plus "/bcdef" make 28, over the limit of 26, though the new name alone would
    // fit.
    expect(() => renameTagInMarkdown('#a/bcdef', 'a', 'x'.repeat(22))).toThrow(
      expect.objectContaining({ code: 'ZubErrorInvalidParam' }),
    );
  });
});
