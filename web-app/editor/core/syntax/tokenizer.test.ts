// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { LabelMap, Token } from './token';
import { generator, type TokenizeSettings, tokenizer } from './tokenizer';

/** Type and raw text of each token of a level, children in brackets. */
function shape(tokens: readonly Token[]): string[] {
  return tokens.map((token) => {
    // An empty list is truthy and still prints brackets, so "[](x)" reads "link:[](x)[]", while a
    // token without a list, such as an html comment, prints none.
    const children = 'children' in token && token.children ? token.children : undefined;
    return children
      ? `${token.type}:${token.raw}[${shape(children).join(' ')}]`
      : `${token.type}:${token.raw}`;
  });
}

/**
 * Leaving out the settings keeps the block-start rules on: "# a" then begins with a header token.
 */
const read = (text: string, settings?: TokenizeSettings) => shape(tokenizer(text, settings));

/**
 * Expects the tokens of one level to cover `start` to `end` in order, without gap or overlap, and
 * each raw text to equal the slice its range names. Ranges count from the start of the whole text
 * at every depth, so `text` is passed down uncut.
 */
function checkTree(tokens: readonly Token[], start: number, end: number, text: string): void {
  let at = start;
  for (const token of tokens) {
    expect(token.range.start).toBe(at);
    expect(text.slice(token.range.start, token.range.end)).toBe(token.raw);
    at = token.range.end;
    const children = 'children' in token ? token.children : undefined;
    if (children && children.length > 0) {
      const first = children[0]!;
      const last = children[children.length - 1]!;
      expect(first.range.start).toBeGreaterThanOrEqual(token.range.start);
      expect(last.range.end).toBeLessThanOrEqual(token.range.end);
      // Children are held to the span from their first start to their last end, not to the
      // parent's range, because the parent's markers belong to no child. For "**a**" the inner
      // call covers 2 to 3.
      checkTree(children, first.range.start, last.range.end, text);
    }
  }
  // Catches a lost tail, which the loop cannot see; with no tokens it demands an empty span.
  expect(at).toBe(end);
}

describe('tokenizer keeps the text', () => {
  // Whole fragments stand beside single characters because random characters alone would seldom
  // spell a closed tag or a web address. The space occurs three times in the split string, which
  // makes it likelier than its neighbours and favours tags, line breaks and headings.
  const alphabet = fc.constantFrom(
    ...'ab #*_~`$^:[]()<>!\\/\n  x1.-=|&;@'.split(''),
    '**',
    '[[',
    ']]',
    '](',
    '<a>',
    '</a>',
    '&amp;',
    'www.a.com',
    ':smile:',
    '<!--',
    '-->',
    '```',
  );
  // The limit counts parts, not characters, and an empty array is allowed, so the empty line is
  // tried too.
  const lines = fc.array(alphabet, { maxLength: 40 }).map((parts) => parts.join(''));

  it('rebuilds every generated line and tiles it with ranges', () => {
    fc.assert(
      fc.property(lines, fc.boolean(), fc.boolean(), (line, superSubScript, footnote) => {
        // No labels are given, so bracketed text is not resolved as a reference in these runs.
        const tokens = tokenizer(line, { options: { superSubScript, footnote } });
        expect(generator(tokens)).toBe(line);
        checkTree(tokens, 0, line.length, line);
      }),
      { numRuns: 1500 },
    );
  });

  // Complete constructs next to each other, with nesting, escapes and unbalanced brackets, which
  // the random lines reach only by luck.
  it.each([
    '',
    '# Heading with #tag and [[Note]]',
    '**bold _em_ ~~del~~** `code` $x$ :smile: ![a](b.png =10x20) [l](u "t")',
    '<span class="x">in **html**</span> <!-- c --> &amp; <https://a.b> www.a.com a@b.co',
    '[x]: dest "title"',
    '```js',
    'line one  \nline two\nthree #tail ##  ',
    '\\*a\\* \\\\ [a](b (c)) [a](b) c)',
  ])('rebuilds %j', (line) => {
    const tokens = tokenizer(line);
    expect(generator(tokens)).toBe(line);
    checkTree(tokens, 0, line.length, line);
  });
});

describe('token types', () => {
  // The key is in lower case, as lookups ignore case: both "[Foo]" and "[a][FOO]" below find it.
  const labels: LabelMap = new Map([['foo', { href: 'dest', title: '' }]]);

  it.each<[string, string[], TokenizeSettings?]>([
    ['**a**', ['strong:**a**[text:a]']],
    ['\\*a\\*', ['backlash:\\', 'text:*a', 'backlash:\\', 'text:*']],
    ['*a* _b_', ['em:*a*[text:a]', 'text: ', 'em:_b_[text:b]']],
    ['~~a~~', ['del:~~a~~[text:a]']],
    ['`#abc`', ['inline_code:`#abc`']],
    ['$#a$', ['inline_math:$#a$']],
    [':smile:', ['emoji::smile:']],
    ['***', ['hr:***']],
    ['* * *', ['text:* * *']],
    ['```js', ['code_fense:```js']],
    ['$$', ['multiple_math:$$']],
    ['# a', ['header:# ', 'text:a']],
    ['# a', ['text:# a'], { hasBeginRules: false }],
    ['# a ##', ['header:# ', 'text:a', 'tail_header: ##']],
    ['# a ## ', ['header:# ', 'text:a', 'tail_header: ##', 'text: ']],
    ['[x]: dest "title"', ['reference_definition:[x]: dest "title"']],
    ['[Foo]', ['reference_link:[Foo][text:Foo]'], { labels }],
    ['[Foo]', ['text:[Foo]']],
    ['[a][FOO]', ['reference_link:[a][FOO][text:a]'], { labels }],
    ['![Foo]', ['reference_image:![Foo]'], { labels }],
    ['[a](b (c))', ['link:[a](b (c))[text:a]']],
    ['[a](b) c)', ['link:[a](b)[text:a]', 'text: c)']],
    ['[a](b) and [c](d)', ['link:[a](b)[text:a]', 'text: and ', 'link:[c](d)[text:c]']],
    ['![a](b)', ['image:![a](b)']],
    // A link's text may cross lines, its target closes on the line of its "](".
    ['[a](x\nb](c)', ['link:[a](x\nb](c)[text:a](x soft_line_break:\n text:b]']],
    ['![a\n](b)', ['text:!', 'link:[a\n](b)[text:a soft_line_break:\n]']],
    ['[](x)\n[](', ['link:[](x)[]', 'soft_line_break:\n', 'text:[](']],
    ['![](![](x', ['text:![](![](x']],
    ['&amp;', ['html_escape:&amp;']],
    ['<https://a.b>', ['auto_link:<https://a.b>']],
    ['<a@b.co>', ['auto_link:<a@b.co>']],
    ['www.a.com x', ['auto_link_extension:www.a.com', 'text: x']],
    ['(www.a.com', ['text:(', 'auto_link_extension:www.a.com']],
    ['xwww.a.com', ['text:xwww.a.com']],
    ['**www.a.com**', ['strong:**www.a.com**[text:www.a.com]']],
    ['a<!-- c -->', ['text:a', 'html_tag:<!-- c -->']],
    ['<u>a *b*</u>', ['html_tag:<u>a *b*</u>[text:a  em:*b*[text:b]]']],
    ['<subtitle>a</subtitle>', ['text:<subtitle>a</subtitle>']],
    ['<td>a</td>', ['text:<td>a</td>']],
    ['<u>a</U>', ['html_tag:<u>', 'text:a</U>']],
    ['a\nb', ['text:a', 'soft_line_break:\n', 'text:b']],
    ['a  \nb', ['text:a', 'hard_line_break:  \n', 'text:b']],
    ['a\n\nb', ['text:a\n', 'soft_line_break:\n', 'text:b']],
    ['a   #b', ['text:a  ', 'text: ', 'tag:#b']],
    ['a   \nb', ['text:a', 'hard_line_break:   \n', 'text:b']],
    ['x   www.a.com', ['text:x   ', 'auto_link_extension:www.a.com']],
    ['# a   ##', ['header:# ', 'text:a', 'tail_header:   ##']],
    ['^a^ ~b~', ['text:^a^ ~b~']],
    [
      '^a^ ~b~',
      ['super_sub_script:^a^', 'text: ', 'super_sub_script:~b~'],
      { options: { superSubScript: true } },
    ],
    ['[^1]', ['text:[^1]'], { options: { footnote: true } }],
    ['a[^1]', ['text:a', 'footnote_identifier:[^1]'], { options: { footnote: true } }],
    ['a[^1]', ['text:a[^1]']],
  ])('%j', (text, expected, settings) => {
    expect(read(text, settings)).toEqual(expected);
  });

  it('gives the fields of a strong token and its child', () => {
    const [strong] = tokenizer('**a**');
    expect(strong).toMatchObject({
      type: 'strong',
      marker: '**',
      backlash: '',
      range: { start: 0, end: 5 },
    });
    // The throw narrows the union, so that `children` can be read below.
    if (strong?.type !== 'strong') throw new Error('no strong token');
    expect(strong.children[0]).toMatchObject({
      type: 'text',
      content: 'a',
      range: { start: 2, end: 3 },
    });
    // A run joined from plain characters has no parent, while the strong token points to the list
    // that holds it. Code that climbs the tree must allow for both.
    expect(strong.children[0]?.parent).toBeUndefined();
    expect(strong.parent).toBeDefined();
  });

  it('reads links, images and definitions into their fields', () => {
    const [link] = tokenizer('[a](b "t")');
    expect(link).toMatchObject({
      type: 'link',
      anchor: 'a',
      hrefAndTitle: 'b "t"',
      href: 'b',
      title: 't',
    });
    // The literal's escapes halve, so the tokenizer sees two backslashes after "a" and two after
    // "b". They are cut from `alt` and `src` into `backlash`, yet return in `attrs` as "%5C%5C".
    // The size suffix leaves the address and sets the width.
    const [image] = tokenizer('![a\\\\](b\\\\ =10x20)');
    expect(image).toMatchObject({
      type: 'image',
      alt: 'a',
      src: 'b',
      backlash: { first: '\\\\', second: '\\\\' },
      attrs: { src: 'b%5C%5C', alt: 'a%5C%5C', width: 10 },
    });
    const [definition] = tokenizer('[x]: dest (title(');
    expect(definition).toMatchObject({
      type: 'reference_definition',
      label: 'x',
      href: 'dest',
      title: 'title',
      titleMarker: '(',
    });
    const [angle] = tokenizer('[x]: <dest>');
    expect(angle).toMatchObject({ leftHrefMarker: '<', href: 'dest', rightHrefMarker: '>' });
  });

  it('keeps whitelisted html attributes only', () => {
    // A height of "1e" is no plain number and becomes an empty string, while "10" becomes a
    // number. The missing `alt` and `title` are filled in as empty strings.
    const [tag] = tokenizer('<img src="a.png" width="10" height="1e" onclick="x()">');
    expect(tag).toMatchObject({
      type: 'html_tag',
      tag: 'img',
      attrs: { src: 'a.png', width: 10, height: '', alt: '', title: '' },
    });
    if (tag?.type !== 'html_tag') throw new Error('no html tag');
    // Needs its own check, since `toMatchObject` ignores extra keys.
    expect(tag.attrs).not.toHaveProperty('onclick');
  });

  it('parses attributes without loading anything into the page', () => {
    // In a browser, an image made by the live document can load and run its handler without ever
    // being attached. Hence both the flag and the page body are looked at.
    tokenizer('<img src="x" onerror="window.__ran = true">');
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
    expect(document.body.innerHTML).toBe('');
  });
});

describe('tags and note links', () => {
  // Builds names around the length limit: 25 letters after "#" still make a tag, 26 do not, unless
  // a closing "#" follows.
  const letters = (count: number) => 'a'.repeat(count);

  // A tag starts at the beginning or after a space, which is split off as its own text token; a
  // tab does not count. Without a closing "#" it stops at the next space, so " #ab cd" gives "#ab"
  // but " #ab cd#" is one tag. Tags and note links also win over emphasis: in "** #abc**" the tag
  // takes the closing marker and no strong token is made.
  it.each<[string, string[]]>([
    ['#abc', ['tag:#abc']],
    ['x #abc', ['text:x', 'text: ', 'tag:#abc']],
    ['x#abc', ['text:x#abc']],
    ['x\t#abc', ['text:x\t#abc']],
    [' #ab cd#', ['text: ', 'tag:#ab cd#']],
    [' #ab cd', ['text: ', 'tag:#ab', 'text: cd']],
    [`#${letters(25)}`, [`tag:#${letters(25)}`]],
    [`#${letters(26)}`, [`text:#${letters(26)}`]],
    [`#${letters(26)}#`, [`tag:#${letters(26)}#`]],
    ['#abc#def', ['tag:#abc#', 'text:def']],
    ['##abc', ['text:##abc']],
    ['# abc', ['header:# ', 'text:abc']],
    ['#', ['header:#']],
    ['a # b', ['text:a # b']],
    ['a #x/y z# b', ['text:a', 'text: ', 'tag:#x/y z#', 'text: b']],
    ['**#abc**', ['strong:**#abc**[text:#abc]']],
    ['** #abc**', ['text:**', 'text: ', 'tag:#abc**']],
    ['\\#abc', ['backlash:\\', 'text:#abc']],
    [' #abc[[x]]', ['text: ', 'tag:#abc[[x]]']],
    ['[[a]]', ['note_link:[[a]]']],
    ['[[]]', ['note_link:[[]]']],
    ['[[ a]]', ['text:[[ a]]']],
    ['[[a ]]', ['text:[[a ]]']],
    ['[[a]](b)', ['note_link:[[a]]', 'text:(b)']],
    ['[[a [b] c]]', ['note_link:[[a [b] c]]']],
    ['x **a [[b** c]]', ['text:x **a ', 'note_link:[[b** c]]']],
    ['*a#b* c', ['text:*a#b* c']],
    ['*a#b*', ['em:*a#b*[text:a#b]']],
  ])('%j', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('gives the note link its stored target and a tag its text', () => {
    expect(tokenizer('[[Some title]]')[0]).toMatchObject({ marker: '[[', content: 'Some title' });
    // The key itself must be missing, not merely hold undefined.
    expect(tokenizer('[[]]')[0]).not.toHaveProperty('content');
    const [space, tag] = tokenizer(' #a b#');
    expect(space).toMatchObject({ type: 'text', raw: ' ' });
    // The space split off before a tag does get a parent, unlike a joined text run.
    expect(space?.parent).toBeDefined();
    expect(tag).toMatchObject({ content: '#a b#', range: { start: 1, end: 6 } });
  });
});

describe('highlights', () => {
  it('attaches the overlap to every token it touches, at every depth', () => {
    // The match covers 3 to 7. The strong token spans 0 to 6 and keeps 3 to 6; its child spans 2
    // to 4 and keeps 3 to 4. `active` is carried over unchanged.
    const [strong] = tokenizer('**ab**c', { highlights: [{ start: 3, end: 7, active: true }] });
    expect(strong?.highlights).toEqual([{ start: 3, end: 6, active: true }]);
    if (strong?.type !== 'strong') throw new Error('no strong token');
    expect(strong.children[0]?.highlights).toEqual([{ start: 3, end: 4, active: true }]);
    // An empty match at 6 sits where the strong token ends and "c" begins. It overlaps neither, so
    // no highlight list is set at the top level.
    const tokens = tokenizer('**ab**c', { highlights: [{ start: 6, end: 6, active: false }] });
    expect(tokens.some((token) => token.highlights)).toBe(false);
  });
});
