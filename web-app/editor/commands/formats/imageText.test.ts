/*
 * Checks the pure text helpers behind the image commands, from file names and encoded addresses to
 * size suffixes and img elements, with plain strings and no page.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeWebAddress,
  fileNameOf,
  htmlImage,
  imageTarget,
  resizedMarkdownImage,
} from './imageText';

describe('image texts', () => {
  it.each([
    ['a/b/photo.png', 'photo'],
    ['C:\\pics\\cat.jpeg', 'cat'],
    ['PHOTO.PNG', ''],
    ['no-extension', ''],
    ['a/b.c.png', 'c'],
  ])('the file name of %s is %j', (src, name) => {
    // The extension must be lower-case letters, so "PHOTO.PNG" gives no name; the name itself
    // holds no dot, so "b.c.png" gives "c".
    expect(fileNameOf(src)).toBe(name);
  });

  it.each([
    ['https://x.org/a b.png', '', 'https://x.org/a%20b.png'],
    ['https://x.org/a%20b.png', '', 'https://x.org/a%20b.png'],
    ['https://x.org/100%.png', '', 'https://x.org/100%25.png'],
    ['data:image/png;base64,AAAA', '', 'data:image/png;base64,AAAA'],
    ['my pics/#1.png', '', 'my%20pics/%231.png'],
    ['p.png', 'A title', 'p.png "A title"'],
    ['', 'A title', ''],
  ])('the target of %j titled %j is %j', (src, title, target) => {
    // In "100%.png" the percent sign starts no valid escape and becomes `%25`. Without an address
    // the title is dropped too.
    expect(imageTarget(src, title)).toBe(target);
  });

  it('leaves the escapes of a web address alone', () => {
    expect(encodeWebAddress('https://x.org/%E4%B8%AD/中.png')).toBe(
      'https://x.org/%E4%B8%AD/%E4%B8%AD.png',
    );
  });

  it.each([
    ['![a](b.png)', '![a](b.png =300x200)'],
    ['![a](b.png =10x20)', '![a](b.png =300x200)'],
    ['![a](b.png "t")', '![a](b.png "t" =300x200)'],
  ])('resizes %s', (raw, resized) => {
    expect(resizedMarkdownImage(raw, 300, 200)).toBe(resized);
  });

  it('writes an img element with its attribute values quoted', () => {
    // The ampersand has to be escaped before the quotes, or `&quot;` would turn into `&amp;quot;`.
    expect(htmlImage({ src: 'a.png', alt: 'x "y" & z', width: 3 })).toBe(
      '<img src="a.png" alt="x &quot;y&quot; &amp; z" width="3">',
    );
  });
});
