/*
 * Pastes into the editor in a real browser page and compares the whole note afterwards, caret
 * included, with the number of changes reported. A paste arrives in one of three ways: as a
 * scripted event carrying chosen forms, as a real key press after filling the page's clipboard, or
 * through the editor's own plain-text command. Because pasting is asynchronous, a case waits for
 * the result before it reads. The later groups cover hostile HTML, web addresses that become
 * titled links, and images that the host stores.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ORIGIN } from '../../../../test/browser/harness';
import { appEditorPageForFile } from '../testing/appEditorPage';
import { ARTICLE, DOCS_PAGE, NESTED_LISTS, XSS_CORPUS } from './testing/pastedPages';

const page = appEditorPageForFile();

/**
 * Clipboard contents by MIME type, such as "text/plain".
 */
type Forms = Record<string, string>;
/**
 * Each end is a block's markdown text and an offset in it, marks counted: offset 4 in "# Head"
 * lies after "# He".
 */
type Ends = [[string, number], [string, number]];

/** Lets the asynchronous paste end and any late "change" arrive. */
async function settle(): Promise<void> {
  // Waits for the first change, at most five seconds. The timeout is swallowed because a paste
  // that brings nothing reports no change; such a case waits the full time and then goes on to its
  // checks.
  await page()
    .page.waitForFunction(
      () => {
        const mod = (window as unknown as { testModule: { read(): { changes: number } } })
          .testModule;
        return mod.read().changes > 0;
      },
      null,
      { timeout: 5000 },
    )
    .catch(() => {});
  // A paste reported twice would show its second change within this pause, so a count of 1 means
  // exactly one.
  await page().page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * The blocks must exist before a selection can be placed in them, so the order of the two steps
 * matters.
 */
async function load(marked: string, selected?: Ends): Promise<void> {
  await page().run((mod, text) => mod.load(text), marked);
  if (selected) await page().run((mod, ends) => mod.selectBetween(ends[0], ends[1]), selected);
}

/** A paste event as the page delivers it to the editing surface, carrying the given forms. */
async function dispatchPaste(forms: Forms): Promise<void> {
  // The event is built inside the page, because a DataTransfer cannot be handed over from the
  // test; only the plain strings are.
  await page().run((mod, given) => {
    const data = new DataTransfer();
    for (const [type, text] of Object.entries(given)) data.setData(type, text as string);
    // A scripted paste event inserts nothing by itself, so whatever changes in the note was put
    // there by the editor.
    const event = new ClipboardEvent('paste', {
      clipboardData: data,
      bubbles: true,
      cancelable: true,
    });
    mod.editorObject().container.dispatchEvent(event);
  }, forms);
  await settle();
}

/** The forms put on the page's clipboard, then a real Ctrl+V. */
async function keyPaste(forms: Forms, keys = 'Control+v'): Promise<void> {
  // Writing to the clipboard from a script needs the permission, and so does reading it back in
  // the cases that use the editor command.
  await page().context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: TEST_ORIGIN,
  });
  // All forms go into one clipboard item, as when a program copies the same content in several
  // formats, so the editor has to choose between them.
  await page().page.evaluate(async (given) => {
    const blobs = Object.fromEntries(
      Object.entries(given).map(([type, text]) => [type, new Blob([text], { type })]),
    );
    await navigator.clipboard.write([new ClipboardItem(blobs)]);
  }, forms);
  await page().page.keyboard.press(keys);
  await settle();
}

const read = () => page().run((mod) => mod.read());

/**
 * Runs of white space count as one space, since a fresh load may lay out the same words with
 * different breaks.
 */
const shownWords = () =>
  page().run((mod) => (mod.shownText() as string).replace(/\s+/g, ' ').trim());

/** What shows is what is saved: the same markdown loaded afresh shows the same text. */
async function expectShownAsSaved(): Promise<void> {
  // Taken first, because the load below replaces the note that was pasted into.
  const shown = await shownWords();
  const { markdown } = await read();
  await page().run((mod, text) => mod.load(text), markdown);
  expect(await shownWords()).toBe(shown);
}

describe('a paste', () => {
  // A row holds a name, the note before, the forms pasted and the note expected. Pasting "one" and
  // "two" into "ab‸cd" joins the first line to "ab" and the last to "cd", with the caret before
  // "cd". Where a row gives both HTML and plain text, the HTML decides the result: the article's
  // plain form is only its title, yet the whole article is expected.
  it.each([
    ['plain lines, mid-paragraph', 'ab‸cd\n', { 'text/plain': 'one\ntwo' }, 'abone\ntwo‸cd\n'],
    [
      'markdown with a list and a table, into an empty paragraph',
      'first‸\n',
      { 'text/plain': '- a\n- b\n\n| x | y |\n| - | - |\n| 1 | 2 |\n' },
      'first\n\n- a\n- b\n\n| x | y |\n| ----- | ----- |\n| 1 | 2‸ |\n',
    ],
    [
      'a markdown heading at the start of a paragraph',
      '‸tail\n',
      { 'text/plain': '# Title\n\nbody ' },
      '# Title\n\nbody ‸tail\n',
    ],
    [
      'a bullet list into an item of a bullet list, before the next item',
      '- A‸a\n- C\n',
      { 'text/plain': '- x\n- y\n' },
      '- Ax\n- y‸a\n- C\n',
    ],
    [
      'two lines into an ATX heading',
      '# Head‸\n',
      { 'text/plain': 'one\ntwo' },
      '# Headone\n\ntwo‸\n',
    ],
    [
      'HTML saved from an article',
      '‸\n',
      { 'text/html': ARTICLE, 'text/plain': 'Rivers are running dry' },
      [
        '# Rivers are running dry',
        '',
        'By [Ana Ruiz](https://news.example.com/staff/ana)',
        '',
        'Across the region, **water levels** fell by a *third* this summer, the [agency report](https://news.example.com/report) says.',
        '',
        '![A dry river bed](https://news.example.com/river.jpg)',
        '',
        'Dry',
        '',
        '> We have never seen it this low.',
        '',
        'Farmers now wait for rain.‸',
        '',
      ].join('\n'),
    ],
    [
      'HTML saved from a docs page with code and a table',
      '‸\n',
      { 'text/html': DOCS_PAGE, 'text/plain': 'Usage' },
      [
        '## Usage[#](#usage)',
        '',
        'Call `connect()` before any query:',
        '',
        '```js',
        'const db = connect(url);',
        'db.query("select 1");',
        '```',
        '',
        '| Option | Default |',
        '| ----- | ----- |',
        '| `timeout` | 30 |',
        '| `retries` | 3‸ |',
        '',
      ].join('\n'),
    ],
    [
      'HTML saved from a page of nested lists',
      '‸\n',
      { 'text/html': NESTED_LISTS, 'text/plain': 'Prepare' },
      [
        '1. Prepare',
        '   - Wash the rice',
        '   - Soak it',
        '2. Cook',
        '   - Boil water',
        '     - Salt it',
        '3. Serve‸',
        '',
      ].join('\n'),
    ],
    [
      'an HTML table whose first row is of data cells',
      '‸\n',
      {
        'text/html':
          '<table><tr><td>a<br>b</td><td>c</td></tr><tr><td>1</td><td>2</td></tr></table>',
      },
      '| a<br>b | c |\n| ----- | ----- |\n| 1 | 2‸ |\n',
    ],
    [
      'plain text into a code block, the caret before it',
      '```js\nlet a‸ = 1;\n```\n',
      { 'text/plain': 'x\n  y' },
      '```js\nlet a‸x\n  y = 1;\n```\n',
    ],
    [
      'plain lines into a table cell',
      '| a‸ | b |\n| - | - |\n',
      { 'text/plain': ' 1\n2 ' },
      '| a1<br/>2‸ | b |\n| ----- | ----- |\n',
    ],
    [
      'plain text that is one paragraph element, into an empty paragraph',
      'keep\n\n‸\n',
      { 'text/plain': '<p>raw</p>' },
      'keep\n\n‸<p>raw</p>\n',
    ],
    [
      'plain text that is one paragraph element, beside text that stays',
      'keep‸\n',
      { 'text/plain': '<p>x</p>' },
      'keep\n\n‸<p>x</p>\n',
    ],
    [
      'plain text that is one HTML table',
      '‸\n',
      { 'text/plain': '<table><tr><th>h</th></tr><tr><td>v</td></tr></table>' },
      '| h |\n| ----- |\n| v‸ |\n',
    ],
  ] as const)('of %s', async (_case, before, forms, after) => {
    // What the paste lands in changes the outcome. A table cell cannot hold a line break, so " 1"
    // and "2 " arrive trimmed as "1<br/>2"; a code block takes its lines as they are; a heading
    // keeps the first line and sends the second to a new paragraph.
    await load(before);
    await dispatchPaste(forms);
    // One comparison covers text, caret and count, so a paste that reported its steps separately
    // would fail even with the right text.
    expect(await read()).toEqual({ markdown: after, changes: 1 });
    // Catches blocks that are drawn differently from what their markdown says. It reloads the
    // note, so it has to come last.
    await expectShownAsSaved();
  });

  it('over a selection within one paragraph replaces it', async () => {
    // Offsets 4 to 7 are the word "two". The result is bold, which shows that the HTML form was
    // used and not the plain "2".
    await load('one two three\n', [
      ['one two three', 4],
      ['one two three', 7],
    ]);
    await keyPaste({ 'text/html': '<b>2</b>', 'text/plain': '2' });
    expect(await read()).toEqual({ markdown: 'one **2**‸ three\n', changes: 1 });
    await expectShownAsSaved();
  });

  it('over a selection across a heading and a list keeps the text pasted, as the one change', async () => {
    // From after "# He" to after the "t" of "two": the item "one" goes whole, and "wo" moves up
    // into the heading behind the pasted link. Taking out the selection and putting in the link
    // must count as a single change.
    await load('# Head\n\n- one\n- two\n\nend\n', [
      ['# Head', 4],
      ['two', 1],
    ]);
    await keyPaste({
      'text/html': '<a href="https://example.com/x">link</a>',
      'text/plain': 'link',
    });
    expect(await read()).toEqual({
      markdown: '# He[link](https://example.com/x)‸wo\n\nend\n',
      changes: 1,
    });
    await expectShownAsSaved();
  });

  it('as plain text with Ctrl+Shift+V takes the markdown of the text, not the HTML', async () => {
    await load('a‸\n');
    // The two forms differ on purpose: had the HTML been used, the note would hold "bold".
    await keyPaste({ 'text/html': '<b>bold</b>', 'text/plain': '*x*' }, 'Control+Shift+v');
    expect(await read()).toEqual({ markdown: 'a*x*‸\n', changes: 1 });
  });

  // The second row differs from an ordinary paste: there "<p>x</p>" beside text becomes a block of
  // its own, here it is inserted at the caret as literal text, giving "a<p>x</p>".
  it.each([
    ['markdown', '- item', 'a\n\n- item‸\n'],
    ['one paragraph element, at the caret of a paragraph with text', '<p>x</p>', 'a<p>x</p>‸\n'],
  ])(
    'as plain text through the editor command reads %s from the page clipboard',
    async (_case, text, after) => {
      await load('a‸\n');
      await page().context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: TEST_ORIGIN,
      });
      // writeText leaves only a plain form on the clipboard.
      await page().page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
      // If the page refuses the browser's paste command, the method reads the clipboard's text
      // itself and pastes that. It returns before this is done, hence the wait that follows.
      await page().run((mod) => mod.editorObject().pasteAsPlainText());
      await settle();
      expect(await read()).toEqual({ markdown: after, changes: 1 });
    },
  );

  it('can be undone in one step', async () => {
    await load('one ‸two\n');
    // The paste splits the paragraph and adds a heading and a list, so an undo that took back only
    // one of these steps would leave traces.
    await dispatchPaste({ 'text/plain': '# A\n\n- b\n' });
    await page().run((mod) => mod.editorObject().undo());
    // The caret mark is kept in this comparison: undo has to restore its place as well as the
    // text.
    expect((await read()).markdown).toBe('one ‸two\n');
  });

  it('changes nothing when it brings nothing', async () => {
    await load('one ‸two\n');
    // An empty string is still a form on the event, so the paste handler does run; it must end
    // without touching the note or reporting a change.
    await dispatchPaste({ 'text/plain': '' });
    expect(await read()).toEqual({ markdown: 'one ‸two\n', changes: 0 });
  });
});

describe('pasted HTML meant to run script', () => {
  it('runs none, and leaves no script, handler or script link in the note', async () => {
    await load('‸\n');
    await dispatchPaste({ 'text/html': XSS_CORPUS, 'text/plain': 'x' });
    const { markdown, changes } = await read();
    expect(changes).toBe(1);
    // Looks for elements, inline event attributes, script and data addresses and CSS expressions,
    // in any letter case.
    expect(markdown).not.toMatch(
      /<script|<iframe|<form|<button|\son\w+\s*=|javascript:|data:text|expression\(/i,
    );
    // The link's words must survive, so the check above cannot pass merely because everything was
    // thrown away.
    expect(markdown).toContain('js link');
    // Whatever the note holds is drawn: nothing in it may run when shown.
    await page().run((mod, text) => mod.load(text), markdown);
    // Handlers that fire late, such as one for an image that fails to load, get time to run before
    // the flag is read.
    await page().page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(
      await page().page.evaluate(() => (window as { ranScript?: boolean }).ranScript),
    ).toBeUndefined();
  });
});

describe('a pasted web address', () => {
  // With a page that has a title, the title becomes the link's text; an answer that is not HTML
  // leaves the address as its own text.
  it.each([
    [
      'that answers with a title',
      '<html><head><title>The Page</title></head></html>',
      'text/html',
      '[The Page](https://pages.example.com/a)‸\n',
    ],
    [
      'that answers with no page',
      'nope',
      'text/plain',
      '[https://pages.example.com/a](https://pages.example.com/a)‸\n',
    ],
  ])('%s becomes a link', async (_case, body, contentType, after) => {
    // The request is answered here and not by the network. The header is needed because the
    // address is of another origin, and the browser would otherwise keep the answer from the
    // editor.
    await page().context.route('https://pages.example.com/**', (route) =>
      route.fulfill({ body, contentType, headers: { 'access-control-allow-origin': '*' } }),
    );
    await load('‸\n');
    await dispatchPaste({ 'text/plain': 'https://pages.example.com/a' });
    expect(await read()).toEqual({ markdown: after, changes: 1 });
    // The browser context outlives the case, so the route is taken off before the next one sets
    // its own.
    await page().context.unroute('https://pages.example.com/**');
  });
});

// A 1 × 1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('a pasted image', () => {
  // Pastes the image by key, with a host that either stores it or refuses, and returns once the
  // outcome has reached the note.
  async function pasteImage(store: 'stores' | 'fails'): Promise<void> {
    await page().context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: TEST_ORIGIN,
    });
    await page().run((mod, outcome) => {
      mod.editorObject().setOptions({
        // The Blob check makes storing depend on being given the image itself; any other source is
        // refused, as in the failing case.
        imageAction: (source: unknown) =>
          outcome === 'stores' && source instanceof Blob
            ? Promise.resolve('index_files/stored.png')
            : Promise.reject(new Error('cannot store')),
      });
    }, store);
    // The image crosses into the page as base64 text and is turned back into bytes there, since
    // the clipboard needs a Blob made in the page.
    await page().page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const blob = new Blob([bytes], { type: 'image/png' });
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
    }, PNG_BASE64);
    await page().page.keyboard.press('Control+v');
    // While the host is storing, the markdown holds a placeholder containing "loading-". It
    // disappears on success and on failure alike, so one wait serves both.
    await page().page.waitForFunction(() => {
      const mod = (window as unknown as { testModule: { read(): { markdown: string } } })
        .testModule;
      return !mod.read().markdown.includes('loading-');
    });
  }

  it('is stored by the host and written with the stored address, as one edit', async () => {
    await load('a‸b\n');
    await pasteImage('stores');
    // The count of 1 shows that the placeholder was not reported as a change of its own.
    expect(await read()).toEqual({ markdown: 'a![](index_files/stored.png)‸b\n', changes: 1 });
    // Undo has to go straight back to the note before the paste, without stopping at the
    // placeholder.
    const undone = await page().run((mod) => {
      mod.editorObject().undo();
      return mod.read().markdown;
    });
    expect(undone).toBe('a‸b\n');
  });

  it.each([
    ['elsewhere in the page goes to the caret', 'body', 'a![](index_files/stored.png)‸b\n'],
    ['into another field of the page stays there', 'field', 'a‸b\n'],
  ])('pasted %s', async (_case, where, after) => {
    await load('a‸b\n');
    await page().run(
      async (mod, [base64, target]) => {
        mod.editorObject().setOptions({
          imageAction: () => Promise.resolve('index_files/stored.png'),
        });
        // The editor loses the focus first, so the image can only land between "a" and "b" if the
        // caret's place was remembered.
        mod.editorObject().blur();
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const data = new DataTransfer();
        // A File added this way becomes an item of kind "file" with an image type, which is what
        // the editor looks for among the clipboard's items.
        data.items.add(new File([bytes], 'shot.png', { type: 'image/png' }));
        const field = document.createElement('input');
        document.body.append(field);
        // Both targets lie outside the editing surface, so only the paste listener on the document
        // sees the event, and it has to tell a text field from the bare page.
        const aimed = target === 'field' ? field : document.body;
        aimed.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
        field.remove();
      },
      [PNG_BASE64, where] as const,
    );
    // A fixed pause, because the paste into the field should change nothing and so gives no sign
    // to wait for.
    await page().page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect((await read()).markdown).toBe(after);
  });

  it('that the host cannot store leaves the note as it was', async () => {
    await load('a‸b\n');
    await pasteImage('fails');
    // The caret mark is dropped before comparing: the case demands that the text is unchanged and
    // the placeholder gone, not where the caret ends.
    expect((await read()).markdown.replace('‸', '')).toBe('ab\n');
  });
});
