/*
 * Checks the editor's small helpers, mostly with tables of input and expected result. Word
 * counting is also compared, on random texts, with a slower count that follows the rules
 * literally. The web helpers send real requests to a local HTTP server that starts before their
 * group and closes after it. Spies and stubbed globals are undone after each test, so tests do not
 * depend on one another through them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Block } from '../document/block';
import { PREVIEW_SANITIZE_CONFIG } from './constants';
import {
  camelToSnake,
  checkImageContentType,
  collectFootnotes,
  conflict,
  deepCopy,
  escapeHtml,
  escapeInBlockHtml,
  formatHotkeyTip,
  getImageInfo,
  getLongUniqueId,
  getPageTitle,
  getUniqueId,
  isLengthEven,
  isMetaKey,
  mixins,
  sanitize,
  snakeToCamel,
  unescapeHtml,
  union,
  verticalPositionInRect,
  wordCount,
} from './utils';

// Restoring mocks does not bring back stubbed globals, so both calls are needed: without the
// second, a fake `navigator` would stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ids', () => {
  it('draws every id from one growing counter', () => {
    const ids = [getUniqueId(), getUniqueId(), getLongUniqueId()];
    for (const id of ids) expect(id).toMatch(/^ag-\d+/);
    expect(new Set(ids).size).toBe(3);
    // Only the step between two ids is checked, because the numbers themselves depend on how many
    // ids were drawn before: `ag-7` and `ag-8` would pass as well as `ag-0` and `ag-1`.
    const [first, second] = ids.map((id) => Number(id.split('-')[1]));
    expect(second).toBe(first! + 1);
    expect(ids[2]).toMatch(/^ag-\d+-[0-9a-v]+$/);
  });
});

describe('wordCount', () => {
  // Each Chinese character counts as a word of its own: `中文 ab` has 2 + 1 words and 2 + 2
  // characters, and only `all` includes the space. A text of nothing but blanks still counts as
  // one paragraph.
  it.each([
    ['', { word: 0, paragraph: 0, character: 0, all: 0 }],
    ['中文 ab', { word: 3, paragraph: 1, character: 4, all: 5 }],
    ['# One\n\ntwo words\n\n\n\nthree', { word: 5, paragraph: 3, character: 17, all: 25 }],
    ['a\nb', { word: 2, paragraph: 1, character: 2, all: 3 }],
    ['  \t ', { word: 0, paragraph: 1, character: 0, all: 4 }],
    ['ab中cd\u00a0e\u3000f', { word: 4, paragraph: 1, character: 7, all: 9 }],
  ])('%j', (markdown, expected) => {
    expect(wordCount(markdown)).toEqual(expected);
  });

  /** The counting rules as they read: cut, take out, cut again. */
  function countByCutting(markdown: string) {
    const chinese = /[\u4e00-\u9fa5]/g;
    // Chinese characters are removed, not replaced by a space, so their neighbours join: `ab中cd`
    // leaves the single word `abcd`, giving two words with the character itself. The filter drops
    // the empty strings that `split` yields for blanks at either end.
    const words = markdown.replace(chinese, '').split(/\s+/).filter(Boolean);
    const chineseCount = markdown.match(chinese)?.length ?? 0;
    return {
      word: chineseCount + words.length,
      paragraph: markdown.split(/\n{2,}/).filter(Boolean).length,
      character: chineseCount + words.reduce((sum, text) => sum + text.length, 0),
      all: markdown.length,
    };
  }

  it('counts any text as the cutting rules do', () => {
    // Blanks beyond ASCII are included because `\s` matches them too. Single and double newlines
    // can land side by side, which produces the longer runs that must still count as one paragraph
    // break.
    const pieces = [
      'a',
      'b1',
      '中',
      '文',
      ' ',
      '\t',
      '\n',
      '\n\n',
      '\u00a0',
      '\u2003',
      '\ufeff',
      '#',
      '*',
    ];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 40 }), (parts) => {
        const markdown = parts.join('');
        expect(wordCount(markdown)).toEqual(countByCutting(markdown));
      }),
      { numRuns: 500 },
    );
  });
});

describe('ranges', () => {
  // Ranges that merely touch do conflict, as 1..3 and 3..5 do. Pairs appear in both orders because
  // the answer must not depend on which range comes first.
  it.each([
    [[1, 3], [3, 5], true],
    [[3, 5], [1, 3], true],
    [[1, 2], [3, 4], false],
    [[3, 4], [1, 2], false],
    [[1, 9], [3, 4], true],
  ] as const)('conflict of %j and %j is %s', (a, b, expected) => {
    expect(conflict(a, b)).toBe(expected);
  });

  // Unlike in `conflict`, touching is not enough here: 3..5 shares nothing with 0..3 and gives
  // null. A highlight that runs past the end is cut, 2..5 to 2..3, and its `active` flag is
  // carried over.
  it.each([
    [{ start: 3, end: 5, active: true }, null],
    [
      { start: 2, end: 5, active: true },
      { start: 2, end: 3, active: true },
    ],
    [
      { start: 1, end: 2, active: false },
      { start: 1, end: 2, active: false },
    ],
  ])('union of 0..3 and %j is %j', (highlight, expected) => {
    expect(union({ start: 0, end: 3 }, highlight)).toEqual(expected);
  });
});

describe('names and small predicates', () => {
  it.each([
    ['paragraphContent', 'paragraph-content'],
    ['thematicBreakLine', 'thematic-break-line'],
    ['fencecode', 'fencecode'],
  ])('camelToSnake %s', (from, to) => {
    expect(camelToSnake(from)).toBe(to);
  });

  it.each([
    ['note_link', 'noteLink'],
    ['auto_link_extension', 'autoLinkExtension'],
    ['text', 'text'],
  ])('snakeToCamel %s', (from, to) => {
    expect(snakeToCamel(from)).toBe(to);
  });

  it('tells escaping backslash runs, modifier keys and pointer halves', () => {
    // In source each backslash is written twice, so these are runs of zero, one and two. An even
    // run consists of escaped pairs and leaves the next character unescaped.
    expect([isLengthEven(''), isLengthEven('\\'), isLengthEven('\\\\')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(
      ['Shift', 'Control', 'Alt', 'Meta', 'a', 'Enter'].map((key) => isMetaKey({ key })),
    ).toEqual([true, true, true, true, false, false]);
    // The middle lies at 100 + 20 / 2 = 110. A pointer exactly there still counts as the upper
    // half, and 111 is the first whole pixel of the lower one.
    const rect = { top: 100, height: 20 };
    expect(verticalPositionInRect({ clientY: 111 }, rect)).toBe('down');
    expect(verticalPositionInRect({ clientY: 110 }, rect)).toBe('up');
  });
});

describe('deepCopy and mixins', () => {
  it('copies nested data without sharing', () => {
    // The null matters because its `typeof` is `'object'`, so a recursive copy could mistake it
    // for something to walk into.
    const source = { a: [{ b: 1 }], c: null };
    const copy = deepCopy(source);
    copy.a[0]!.b = 2;
    expect(source.a[0]!.b).toBe(1);
    expect(copy).toEqual({ a: [{ b: 2 }], c: null });
  });

  it('lays later records over earlier ones as methods', () => {
    class Target {
      base = 1;
    }
    mixins(
      Target,
      { one: () => 'first', two: () => 'first' },
      {
        // A normal method rather than an arrow function, so that `this` is the instance it is
        // called on: `base` 1 gives 2. That result also shows that this `two` replaced the earlier
        // one.
        two(this: Target) {
          return this.base + 1;
        },
      },
    );
    // The cast is needed because the methods are added at run time, where the class's type cannot
    // show them.
    const target = new Target() as Target & { one(): string; two(): number };
    expect(target.one()).toBe('first');
    expect(target.two()).toBe(2);
  });
});

describe('collectFootnotes', () => {
  const span = (text: string): Block => ({
    key: text,
    text,
    type: 'span',
    editable: true,
    parent: null,
    preSibling: null,
    nextSibling: null,
    children: [],
    functionType: 'footnoteInput',
  });
  // The identifier is held in the text of the child span, while the figure's own text is empty.
  // The spread fills in the link fields, and the separate key tells two definitions of one
  // identifier apart.
  const footnote = (identifier: string, key: string): Block => ({
    ...span(identifier),
    key,
    text: '',
    type: 'figure',
    functionType: 'footnote',
    children: [span(identifier)],
  });

  it('maps each identifier to its last top-level definition', () => {
    const first = footnote('1', 'f1');
    const second = footnote('2', 'f2');
    const again = footnote('1', 'f3');
    // Built like a footnote except for its `functionType`, so its `x` may not appear among the
    // keys.
    const table: Block = { ...footnote('x', 't'), functionType: 'table' };
    const map = collectFootnotes([first, table, second, again]);
    // Setting an existing key of a `Map` keeps its first position, so `1` still comes before `2`
    // although its value is now the third footnote.
    expect([...map.keys()]).toEqual(['1', '2']);
    expect(map.get('1')).toBe(again);
  });
});

describe('HTML texts', () => {
  it('escapes angle brackets and quotes but keeps ampersands', () => {
    expect(escapeHtml('a & <b>"x"</b> \'y\'')).toBe(
      'a & &lt;b&gt;&quot;x&quot;&lt;/b&gt; &#39;y&#39;',
    );
    // Both directions leave ampersands alone: `&` is not escaped above, and `&amp;` is not turned
    // back here.
    expect(unescapeHtml('&lt;b&gt;&quot;&#39;&amp;')).toBe('<b>"\'&amp;');
    const text = '<i a="1">\'</i>';
    expect(unescapeHtml(escapeHtml(text))).toBe(text);
  });

  it('shows style, script and title elements as text', () => {
    // Only the tags of these elements are escaped, quotes included. Their content stays as it is,
    // so `a<b` keeps its bracket, and the surrounding `div` remains markup.
    expect(escapeInBlockHtml('<div><script type="x">a<b</script><style>p{}</style></div>')).toBe(
      '<div>&lt;script type=&quot;x&quot;&gt;a<b&lt;/script&gt;&lt;style&gt;p{}&lt;/style&gt;</div>',
    );
    expect(escapeInBlockHtml('<Script>a</Script><script>unclosed')).toBe(
      '<Script>a</Script><script>unclosed',
    );
  });

  it('refuses to sanitise where no document exists rather than hand back the input', () => {
    // Handing back the input would let the `onerror` attribute through as if it had been cleaned,
    // so the call has to throw.
    expect(() => sanitize('<img onerror="x">', PREVIEW_SANITIZE_CONFIG)).toThrow(/sanitised/);
  });
});

describe('formatHotkeyTip', () => {
  // The flag selects the direction: names become Mac signs when it is true, and signs become names
  // when it is false. In the rows with Shift, the colon and semicolon also change places.
  it.each([
    ['', true, ''],
    ['ctrl+shift+:', true, '⌘=⇧+;'],
    ['ctrl+alt+x', true, '⌘+⌥+x'],
    ['⌘+Enter', false, 'ctrl+Enter'],
    ['⌘+⇧+;', false, 'ctrl+shift+:'],
    ['ctrl+=', false, 'ctrl+='],
  ])('%j on %s', (tip, mac, expected) => {
    expect(formatHotkeyTip(tip, mac)).toBe(expected);
  });
});

describe('getImageInfo', () => {
  // Relative paths are resolved against the base: from `/notes/n1`, `..` leads to `/notes` and `.`
  // adds nothing, which gives `/notes/b/a.png`. Absolute local paths give an empty `src` even with
  // a base. A web address without an image extension is kept but marked as of unknown type.
  it.each([
    ['https://a.com/x.png', undefined, { isUnknownType: false, src: 'https://a.com/x.png' }],
    ['https://a.com/image', undefined, { isUnknownType: true, src: 'https://a.com/image' }],
    [
      'data:image/png;base64,iVBO=',
      undefined,
      { isUnknownType: false, src: 'data:image/png;base64,iVBO=' },
    ],
    ['images/a.png', '/notes/n1', { isUnknownType: false, src: 'file:///notes/n1/images/a.png' }],
    ['../b/./a.png', '/notes/n1', { isUnknownType: false, src: 'file:///notes/b/a.png' }],
    ['/etc/a.png', undefined, { isUnknownType: false, src: '' }],
    ['/etc/a.png', '/notes', { isUnknownType: false, src: '' }],
    ['\\\\host\\share\\a.png', undefined, { isUnknownType: false, src: '' }],
    ['C:\\pictures\\a.png', undefined, { isUnknownType: false, src: '' }],
    ['foo', undefined, { isUnknownType: false, src: '' }],
    ['javascript:alert(1)', undefined, { isUnknownType: false, src: '' }],
  ])('%s (base %s)', (src, base, expected) => {
    expect(getImageInfo(src, base)).toEqual(expected);
  });

  it('keeps a relative path without a base and warns that no base is set', () => {
    // The empty implementation keeps the warning out of the test output while still recording the
    // call.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getImageInfo('index_files/a.png')).toEqual({
      isUnknownType: false,
      src: 'index_files/a.png',
    });
    expect(warn).toHaveBeenCalledWith('"baseUrl" is not defined!');
  });
});

describe('web requests', () => {
  let server: Server;
  let origin: string;
  // Answers by request path. `/refused` is left out on purpose of this table, since a path without
  // an entry gets no answer at all.
  const routes: Record<string, { status: number; type: string; body: string; delay?: number }> = {
    '/png': { status: 200, type: 'image/png', body: '' },
    '/html': { status: 200, type: 'text/html', body: '' },
    '/no-head': { status: 405, type: 'text/plain', body: '' },
    '/missing': { status: 404, type: 'image/png', body: '' },
    '/page': {
      status: 200,
      type: 'text/html; charset=utf-8',
      body: '<html><head><title>A <b>title</b></title></head>\n<title>second</title>',
    },
    '/attrs': { status: 200, type: 'text/html', body: '<title lang="en">no</title>' },
    '/plain': { status: 200, type: 'text/plain', body: '<title>plain</title>' },
    '/slow': { status: 200, type: 'text/html', body: '<title>late</title>', delay: 2000 },
  };

  beforeAll(async () => {
    server = createServer((request, response) => {
      const route = routes[request.url ?? ''];
      if (!route) {
        // Closing the socket makes the request itself fail, which is a different case from an
        // error status such as 404.
        response.destroy();
        return;
      }
      setTimeout(() => {
        response.writeHead(route.status, { 'content-type': route.type });
        response.end(request.method === 'HEAD' ? undefined : route.body);
      }, route.delay ?? 0);
    });
    // Port 0 lets the system pick a free port, so the origin can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections to end, and a client may keep its own alive, so they are
    // cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // `/no-head` passes despite its `text/plain`: status 405 refuses the method and tells nothing
  // about the file. `/missing` fails despite its image type, because of its 404.
  it.each([
    ['/png', true],
    ['/html', false],
    ['/no-head', true],
    ['/missing', false],
    ['/refused', false],
  ])('checkImageContentType %s gives %s', async (path, expected) => {
    expect(await checkImageContentType(`${origin}${path}`)).toBe(expected);
  });

  // Of two titles the first counts, with its inner tags kept as text. A title in a page served as
  // plain text is ignored.
  it.each([
    ['/page', 'A <b>title</b>'],
    ['/attrs', ''],
    ['/plain', ''],
    ['/missing', ''],
    ['/refused', ''],
  ])('getPageTitle %s gives %j', async (path, expected) => {
    // An offline `navigator` would give an empty title without any request, so it is set online to
    // let the server's answer decide.
    vi.stubGlobal('navigator', { onLine: true });
    expect(await getPageTitle(`${origin}${path}`)).toBe(expected);
  });

  it('gives up on a page that answers after the wait', async () => {
    vi.stubGlobal('navigator', { onLine: true });
    const started = Date.now();
    expect(await getPageTitle(`${origin}/slow`)).toBe('');
    // The server holds its answer for 2000 ms, so returning in under 1900 shows that the wait was
    // cut short.
    expect(Date.now() - started).toBeLessThan(1900);
  });

  it('asks nothing when offline or for an address that is not on the web', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    vi.stubGlobal('navigator', { onLine: false });
    // This page has a title when online, so the empty result comes from being offline. The `ftp`
    // call below is made online, which leaves its scheme as the reason.
    expect(await getPageTitle(`${origin}/page`)).toBe('');
    vi.stubGlobal('navigator', { onLine: true });
    expect(await getPageTitle('ftp://example.com/page')).toBe('');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
