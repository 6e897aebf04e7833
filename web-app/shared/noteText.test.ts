/*
 * Checks the title and abstract derived from a note's markdown, including notes with leading blank
 * lines, with a single line and with no text at all.
 */
import { describe, expect, it } from 'vitest';
import { deriveNoteText } from './noteText';

describe('deriveNoteText', () => {
  it.each([
    ['# Title\n\nBody **text**', 'Title', 'Body text'],
    ['only one line', 'only one line', ''],
    ['\n\n  # Late title\nrest', 'Late title', 'rest'],
    ['x <3 & y > z\nif a < b', 'x <3 & y > z', 'if a < b'],
    ['![alt](index_files/a.png)\n[link](http://x)', 'alt', 'link'],
    ['', '', ''],
  ])('reads %j as title %j and abstract %j', (markdown, title, abstract) => {
    expect(deriveNoteText(markdown)).toMatchObject({ title, abstract });
  });

  it('cuts the abstract at 200 characters before trimming it', () => {
    // The blank is the 200th character after the title line, so the cut ends on it and trimming
    // leaves 199 letters. Trimming first would leave that blank at the end.
    const { abstract } = deriveNoteText(`t\n${'a'.repeat(199)} ${'b'.repeat(50)}`);
    expect(abstract).toBe('a'.repeat(199));
  });
});
