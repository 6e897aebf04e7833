/*
 * Exports notes through `exportStyledHTML` in a browser page and checks the HTML string that comes
 * back. The first test uses one note that mixes many kinds of block: it matches the string, then
 * opens it in a page of its own and measures what is shown. The two tables of cases after it share
 * the `exportPage` helper. One varies the markdown and looks at the body, the other varies the
 * options and looks at the page around it.
 */
import { describe, expect, it } from 'vitest';
import { pageForFile } from '../../../../../test/browser/pageForFile';

const page = pageForFile({
  entry: new URL('../../../commands/testing/appEditor.ts', import.meta.url),
  body: '<div id="wrapper"></div>',
});

const fence = (lang: string, code: string) => `\`\`\`${lang}\n${code}\n\`\`\``;

/**
 * Blank lines between the entries keep each a block of its own. Front matter counts only at the
 * very start, so it stays first, and the later `---` is a rule because a blank line precedes it.
 * No sequence diagram is listed, since the exporter answers one with the invalid notice that the
 * test rules out. The counts asserted below depend on this list: two formulas and three drawings.
 */
const EVERY_BLOCK = [
  '---\ntitle: Plan\n---',
  '# Heading :smile:',
  'Text with **strong**, *em*, `code`, a [link](https://example.com) and $e^{i\\pi}$.',
  '> A quote',
  '- bullet\n- [x] task',
  '1. first\n2. second',
  '| a | b |\n| --- | --- |\n| 1 | 2 |',
  '---',
  '$$\n\\int_0^1 x\\,dx\n$$',
  fence('js', 'const answer = 42;'),
  '<div>html block</div>',
  fence('mermaid', 'graph TD\n  A-->B'),
  fence('flowchart', 'st=>start: Start\ne=>end: End\nst->e'),
  fence(
    'vega-lite',
    '{"data":{"values":[{"a":1}]},"mark":"bar","encoding":{"x":{"field":"a","type":"quantitative"}}}',
  ),
  'Footnote[^1].\n\n[^1]: The note.',
  '',
].join('\n\n');

/** Loads the note, waits for its "change" (the exports read that markdown) and exports. */
async function exportPage(
  markdown: string,
  options: Record<string, unknown> = {},
): Promise<string> {
  await page().run((mod, text) => mod.load(`${text}‸`), markdown);
  // `given` is spread last, so a title passed by a test would replace 'Note'.
  return page().run(
    (mod, given) => mod.editorObject().exportStyledHTML({ title: 'Note', ...given }),
    options,
  );
}

describe('the styled HTML page of a note with every block type', () => {
  it('is one complete page with its styles, math, highlighted code and drawings, and no script', async () => {
    const html = await exportPage(EVERY_BLOCK);
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="en">')).toBe(true);
    expect(html.match(/<html/g)).toHaveLength(1);
    expect(html).toContain('<style>.markdown-body {');
    expect(html).not.toMatch(/<link|<script|\son\w+=/i);
    expect(html).toMatch(/<math[^>]*display="block"/);
    expect(html).toContain('<span class="token keyword">const</span>');
    expect(html).toContain('😄');
    expect(html.match(/<svg/g)?.length).toBeGreaterThanOrEqual(3);
    // Matched without its angle brackets, which are escaped in the exported HTML.
    expect(html).not.toContain('Invalid Diagram');

    // Opened alone, the page shows what it holds and runs nothing.
    const alone = await page().context.newPage();
    const errors: string[] = [];
    // Registered before `setContent`, so that errors raised while the page loads are caught too.
    alone.on('pageerror', (error) => errors.push(error.message));
    await alone.setContent(html);
    // Sizes and colours are read inside the page, because only plain values, not elements, can be
    // returned from `evaluate`.
    const shown = await alone.evaluate(() => ({
      math: [...document.querySelectorAll('math')].map(
        (math) => math.getBoundingClientRect().height,
      ),
      drawings: [...document.querySelectorAll('.mermaid svg, .flowchart svg, .vega-lite svg')].map(
        (svg) => svg.getBoundingClientRect().width,
      ),
      keyword: getComputedStyle(document.querySelector('.token.keyword')!).color,
      scripts: document.scripts.length,
    }));
    await alone.close();
    expect(errors).toEqual([]);
    expect(shown.scripts).toBe(0);
    expect(shown.math.length).toBe(2);
    for (const height of shown.math) expect(height).toBeGreaterThan(0);
    expect(shown.drawings).toHaveLength(3);
    for (const width of shown.drawings) expect(width).toBeGreaterThan(0);
    expect(shown.keyword).not.toBe('rgb(0, 0, 0)');
  });
});

describe('the styled HTML export', () => {
  // Each row holds the case name, the markdown, the texts the body must contain and the texts it
  // must not.
  it.each([
    ['a sequence diagram', fence('sequence', 'A->B: hi'), ['&lt; Invalid Diagram &gt;'], []],
    [
      'a Vega-Lite block that is not JSON, before a flowchart',
      `${fence('vega-lite', '{nope')}\n\n${fence('flowchart', 'st=>start: Go\ne=>end\nst->e')}`,
      ['&lt; Invalid Diagram &gt;', '<svg'],
      [],
    ],
    [
      'code in a language never loaded',
      fence('cobol', 'DISPLAY "<hi>".'),
      ['<code class="fenced-code-block language-cobol">DISPLAY "&lt;hi&gt;".</code>'],
      ['token'],
    ],
    ['an emoji name the table lacks', 'a :nosuchname: b', [':nosuchname:'], []],
    ['a bad formula', '$\\frac{$', ['class="inline-math invalid"'], ['<math']],
    [
      'HTML in the note meant to run script',
      '<img src="x" onerror="alert(1)"><script>alert(2)</script>',
      ['<img src="x">'],
      ['onerror', '<script'],
    ],
    [
      'a "&" in a flowchart label',
      fence('flowchart', 'st=>start: R&D\ne=>end: End\nst->e'),
      ['R&amp;D'],
      ['&amp;amp;'],
    ],
  ])('of %s', async (_case, markdown, present, absent) => {
    // Only the part after `<body>` is searched: the style sheet in the head contains `.token`
    // rules, so the check that 'token' is absent would fail on the whole page.
    const body = (await exportPage(markdown)).split('<body>')[1]!;
    for (const text of present) expect(body).toContain(text);
    for (const text of absent) expect(body).not.toContain(text);
  });

  it.each([
    ['no header or footer', {}, /<body>\n {2}<article class="markdown-body">/],
    [
      'a footer only',
      { footer: { left: 'l' } },
      /<div class="page-footer">.*<\/div><table class="page-container"><tfoot class="page-footer-fake">/s,
    ],
    [
      'a single-line header, not styled',
      { header: { type: 1, center: 'c' }, headerFooterStyled: false },
      /<thead class="page-header single simple">/,
    ],
    ['no extra styles', {}, /<style><\/style>\n<\/head>/],
    [
      'extra styles that try to end their element',
      { extraCss: 'a{}</style><script>x()</script>' },
      /<style>a\{\}<\\\/style><script>x\(\)<\/script><\/style>/,
    ],
  ])('lays out a page with %s', async (_case, options, shape) => {
    const html = await exportPage('text', options);
    expect(html).toMatch(shape);
    // One closing tag for the page's own styles and one for the extra styles, even when these are
    // empty. An escaped `<\/style>` does not match.
    expect(html.match(/<\/style>/g)).toHaveLength(2);
  });
});
