/*
 * Pins the exact HTML that markdownToHtml returns for a piece of markdown, down to the newlines
 * between blocks. The first table runs on the default options and the second changes at most one
 * option per row, so a row shows what that option alone alters. Later cases pass in caller
 * functions, follow link addresses through the renderer and hand over input that is not a string.
 * One case builds the inline lexer directly, because Parser passes it the links of the token list
 * on every run.
 */
import { describe, expect, it } from 'vitest';
import { HtmlInlineLexer } from './inlineLexer';
import { markdownToHtml } from './markdownToHtml';

describe('markdownToHtml', () => {
  // With no mathRenderer or emojiRenderer given, math falls back to its escaped source without the
  // dollar signs, while an emoji keeps its colons. The id "tom--jerry" has two hyphens because the
  // ampersand drops out and the space on each side of it becomes a hyphen.
  it.each<[string, string]>([
    ['#tag a/b# and [[Some title]]', '<p>#tag a/b# and [[Some title]]</p>\n'],
    [
      '```js title=x\na < b\n```',
      '<pre><code class="fenced-code-block language-js">a &lt; b</code></pre>\n',
    ],
    ['    x', '<pre><code class="indented-code-block">x</code></pre>\n'],
    ['# Tom & Jerry', '<h1 id="tom--jerry" class="atx">Tom &amp; Jerry</h1>\n'],
    ['Tom\n---', '<h2 id="tom" class="setext">Tom</h2>\n'],
    ['see www.x.com.', '<p>see <a href="http://www.x.com">www.x.com</a>.</p>\n'],
    [':smile:', '<p>:smile:</p>\n'],
    ['1. a\n2. b', '<ol>\n<li>a</li>\n<li>b</li>\n</ol>\n'],
    ['3. a', '<ol start="3">\n<li>a</li>\n</ol>\n'],
    ['$$\nx\n$$', '<pre class="multiple-math">\nx</pre>\n'],
    ['a $x$ b', '<p>a x b</p>\n'],
    ['$a<b$ & $c&d$', '<p>a&lt;b &amp; c&amp;d</p>\n'],
    ['---\na: <b>\n---', '<pre class="front-matter">\na: &lt;b&gt;</pre>\n'],
    ['**a** *b* ~~c~~ `d`', '<p><strong>a</strong> <em>b</em> <del>c</del> <code>d</code></p>\n'],
    ['a  \nb', '<p>a<br>b</p>\n'],
    [
      '| a |\n|:-:|\n| b |',
      '<table>\n<thead>\n<tr>\n<th align="center">a</th>\n</tr>\n</thead>\n<tbody><tr>\n<td align="center">b</td>\n</tr>\n</tbody></table>\n',
    ],
  ])('%j', (markdown, html) => {
    expect(markdownToHtml(markdown)).toBe(html);
  });

  // The middle value is laid over the defaults. Turning headerIds off removes the class along with
  // the id, and headerPrefix goes in front of the finished slug, so the second "A" becomes
  // "p-a-1".
  it.each<[string, Parameters<typeof markdownToHtml>[1], string]>([
    ['a\nb', { breaks: true }, '<p>a<br>b</p>\n'],
    ['a\nb', {}, '<p>a\nb</p>\n'],
    ['---', { xhtml: true }, '<hr/>\n'],
    ['*a* <b>', { disableInline: true }, '<p>*a* &lt;b&gt;</p>\n'],
    ['# A', { headerIds: false }, '<h1>A</h1>\n'],
    [
      '# A\n# A',
      { headerPrefix: 'p-' },
      '<h1 id="p-a" class="atx">A</h1>\n<h1 id="p-a-1" class="atx">A</h1>\n',
    ],
    [
      '[x](a.md)',
      { baseUrl: 'https://h.example/d/' },
      '<p><a href="https://h.example/d/a.md">x</a></p>\n',
    ],
    [
      '```js\nx\n```',
      { langPrefix: 'lang-' },
      '<pre><code class="fenced-code-block lang-js">x</code></pre>\n',
    ],
    ['<a@b.co>', { mangle: false }, '<p><a href="mailto:a@b.co">a@b.co</a></p>\n'],
    ['"a" -- b...', { smartypants: true }, '<p>\u201ca\u201d \u2013 b\u2026</p>\n'],
  ])('%j with %j', (markdown, options, html) => {
    expect(markdownToHtml(markdown, options)).toBe(html);
  });

  // The items are tight, so their text runs through parseText without paragraph tags and follows
  // the checkbox after one space.
  it('renders task items with a disabled checkbox', () => {
    expect(markdownToHtml('- [x] done\n- [ ] open')).toBe(
      '<ul>\n<li class="task-list-item"><input type="checkbox" checked="" disabled=""> done</li>\n' +
        '<li class="task-list-item"><input type="checkbox" disabled=""> open</li>\n</ul>\n',
    );
  });

  it('feeds math, emoji and highlighting to the caller functions', () => {
    // The second argument of mathRenderer tells a block formula (D) from an inline one (I). What
    // the functions return goes in as it is: the highlighter's tags stay unescaped, and no newline
    // follows the block formula because the default wrapper is skipped.
    const html = markdownToHtml('$x$ :smile:\n\n$$\ny\n$$\n\n```js\nz\n```', {
      mathRenderer: (formula, display) => `[${display ? 'D' : 'I'}:${formula}]`,
      emojiRenderer: (name) => `{${name}}`,
      highlight: (code, lang) => `<i>${lang}:${code}</i>`,
    });
    expect(html).toBe(
      '<p>[I:x] {smile}</p>\n[D:y]<pre><code class="fenced-code-block language-js"><i>js:z</i></code></pre>\n',
    );
  });

  it('writes superscript, subscript and footnotes only when asked', () => {
    expect(markdownToHtml('^a^ ~b~')).toBe('<p>^a^ ~b~</p>\n');
    expect(markdownToHtml('^a^ ~b~', { superSubScript: true })).toBe(
      '<p><sup>a</sup> <sub>b</sub></p>\n',
    );
    // The reference id comes from a counter that keeps rising across calls, so its number depends
    // on what was rendered before and the output is matched by pattern. The back-reference \1
    // demands that the back link points to the very id the reference was given.
    const html = markdownToHtml('x[^n]\n\n[^n]: note', { footnote: true });
    expect(html).toMatch(
      /^<p>x<a href="#fnn" class="footnote-ref" id="fnref(ag-\d+)" role="doc-noteref"><sup>1<\/sup><\/a><\/p>\n<section class="footnotes" role="doc-endnotes">\n<hr \/>\n<ol>\n<li id="fnn" role="doc-endnote"><p>note<\/p>\n<a href="#fnref\1" class="footnote-back"/,
    );
  });

  describe('link addresses', () => {
    // A refused address leaves just the link text. The two rows with a tab differ in the grammar:
    // a bare address ends at a blank, so no link is recognised and the source stays, while angle
    // brackets admit the tab and the address is refused later. In the image row the quotes become
    // %22 and cannot end the attribute.
    it.each<[string, string]>([
      ['[x](javascript:alert(1))', '<p>x</p>\n'],
      ['[x](JaVa\tScRiPt:alert(1))', '<p>[x](JaVa\tScRiPt:alert(1))</p>\n'],
      ['[x](<java\tscript:alert(1)>)', '<p>x</p>\n'],
      ['<javascript:alert(1)>', '<p>javascript:alert(1)</p>\n'],
      ['[x](data:text/html,hi)', '<p>x</p>\n'],
      ['[x](file:///etc/passwd)', '<p>x</p>\n'],
      ['[x]\n\n[x]: vbscript:run', '<p>x</p>\n'],
      ['[x](https://a.b/c "t")', '<p><a href="https://a.b/c" title="t">x</a></p>\n'],
      ['<mailto:a@b.co>', '<p><a href="mailto:a@b.co">mailto:a@b.co</a></p>\n'],
      ['[x](../a b.md)', '<p>[x](../a b.md)</p>\n'],
      ['[x](<../a b.md>)', '<p><a href="../a%20b.md">x</a></p>\n'],
      ['[x](#part)', '<p><a href="#part">x</a></p>\n'],
      ['![a](x.png"onerror="y)', '<p><img src="x.png%22onerror=%22y" alt="a"></p>\n'],
      ['![a](javascript:x)', '<p>a</p>\n'],
    ])('%j', (markdown, html) => {
      expect(markdownToHtml(markdown)).toBe(html);
    });

    it('escapes raw HTML only when asked to sanitise without a sanitiser', () => {
      expect(markdownToHtml('a <b>x</b>')).toBe('<p>a <b>x</b></p>\n');
      expect(markdownToHtml('a <b>x</b>', { sanitize: true })).toBe(
        '<p>a &lt;b&gt;x&lt;/b&gt;</p>\n',
      );
      // The sanitiser is called for the tags, not for the element with its content, so "x"
      // survives although each tag is replaced by nothing.
      expect(markdownToHtml('a <b>x</b>', { sanitize: true, sanitizer: () => '' })).toBe(
        '<p>a x</p>\n',
      );
    });
  });

  describe('failures', () => {
    it.each<[unknown, string]>([
      [undefined, 'markdownToHtml(): input parameter is undefined or null'],
      [null, 'markdownToHtml(): input parameter is undefined or null'],
      [5, 'markdownToHtml(): input parameter is of type [object Number], string expected'],
    ])('refuses %j', (input, message) => {
      // toThrow with a string looks for a substring, so the expected text can stop before the
      // report address.
      expect(() => markdownToHtml(input as string)).toThrow(`${message}\nPlease report this to `);
      expect(markdownToHtml(input as string, { silent: true })).toMatch(
        /^<p>An error occurred:<\/p><pre>markdownToHtml\(\)/,
      );
    });

    it('needs the links of the token list', () => {
      // The cast gets undefined past the type checker, to reach the check made at run time.
      expect(() => new HtmlInlineLexer(undefined as never, {})).toThrow(
        'Tokens array requires a `links` property.',
      );
    });
  });
});
