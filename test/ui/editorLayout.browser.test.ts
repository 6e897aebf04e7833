import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage } from '../browser/harness';
import { openAppPage } from './appPage';
import { type FakeNote, LOCAL_USER } from './fakeZubApi';

afterAll(closeBrowser);

type Page = import('playwright-core').Page;

/** Opens the built page with these notes and shows the first one in the editor. */
async function openNote(notes: FakeNote[]) {
  // The first note is opened by its guid, so callers must give at least one note and set that guid
  // themselves.
  const t = await openAppPage({ setup: { user: LOCAL_USER, notes } });
  await t.page.click(`[data-note-guid="${notes[0]!.guid}"]`);
  // The editor fills in after the click, so this waits until it holds at least one block;
  // measuring earlier could find nothing.
  await t.page.waitForSelector('.zarn-editor [id^="ag-editor-id"] > *');
  return t;
}

/** Places the caret by a click in the middle of the text, with the real mouse. */
async function clickText(page: Page, selector: string): Promise<void> {
  // The box is in viewport coordinates and a raw mouse click does not scroll to its target, so the
  // text has to be in view already. An element without a box gives null, which fails on the next
  // line.
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Past the caret scroller's animation.
  await page.waitForTimeout(300);
}

/** Top and height of every top-level block of the note. */
const blockBoxes = (page: Page) =>
  page.$$eval('.zarn-editor [id^="ag-editor-id"] > *', (blocks) =>
    blocks.map((block) => {
      // Position and height go into one string per block, so comparing two lists shows a shift in
      // any block and not just in the one clicked.
      const { top, height } = block.getBoundingClientRect();
      return `${block.tagName} ${top} ${height}`;
    }),
  );

describe('code blocks the caret is not in', () => {
  it('hide their language input and sit in a box like the one the caret is in', async () => {
    const t = await openNote([
      {
        guid: 'code',
        markdown: 'Text first.\n\n```\nplain code\n```\n\n```js\nconst a = 1;\n```\n',
      },
    ]);
    try {
      // The caret goes into the plain paragraph first, so that neither code block is the active
      // one at the first look.
      await clickText(t.page, 'text=Text first.');
      const look = () =>
        t.page.$$eval('.zarn-editor pre', (blocks) =>
          blocks.map((pre) => {
            // The input stays in the document when hidden, so its visibility is judged by its
            // measured size: zero width and zero height mean hidden.
            const input = pre.querySelector('.ag-language-input')!.getBoundingClientRect();
            const code = pre.querySelector('code')!.getBoundingClientRect();
            const box = pre.getBoundingClientRect();
            return {
              active: pre.classList.contains('ag-active'),
              languageShown: input.width > 0 || input.height > 0,
              boxed:
                getComputedStyle(pre).backgroundColor !== 'rgba(0, 0, 0, 0)' &&
                box.left < code.left &&
                box.right > code.right &&
                box.top < code.top &&
                box.bottom > code.bottom,
            };
          }),
        );
      const away = { active: false, languageShown: false, boxed: true };
      expect(await look()).toEqual([away, away]);
      await clickText(t.page, 'text=plain code');
      // Only the clicked block changes, and it stays boxed; the second block must look as it did
      // before.
      expect(await look()).toEqual([{ active: true, languageShown: true, boxed: true }, away]);
    } finally {
      await t.close();
    }
  });
});

/** What the empty paragraph under the caret shows before and after its text. */
const emptyParagraphHint = (page: Page) =>
  page.$eval('p.ag-active > .ag-paragraph-content', (span) =>
    [getComputedStyle(span, '::before').content, getComputedStyle(span, '::after').content].filter(
      (content) => content !== 'none',
    ),
  );

describe('the quick-insert hint', () => {
  it('is shown in the application, which has the quick-insert menu it promises', async () => {
    const t = await openNote([{ guid: 'empty', markdown: '' }]);
    try {
      // The hint hangs on the active paragraph while its content is empty, so both conditions are
      // awaited before the pseudo-elements are read.
      await t.page.waitForSelector('p.ag-active > .ag-paragraph-content:empty');
      expect(await emptyParagraphHint(t.page)).toEqual(['"input + to insert"']);
      // Typing the character the hint names must open the menu; the placement attribute shows that
      // the popup has been positioned and not merely created.
      await t.page.keyboard.type('+');
      await t.page.waitForSelector('.ag-float-wrapper[data-popper-placement] .ag-quick-insert');
    } finally {
      await t.close();
    }
  });

  it('is shown once in the empty paragraph holding the caret where the menu is registered', async () => {
    // The application's two editor sheets, in the order its editor view loads them.
    const sheets = ['../../web-app/editor/themes/editor.css', '../../web-app/ui/editor/editor.css'];
    // This page holds only the editor module and its two sheets, so the hint cannot depend on the
    // rest of the application.
    const t = await openPage({
      entry: new URL('../../web-app/editor/index.ts', import.meta.url),
      body: '<div class="zarn-editor-wrapper"><div class="zarn-editor" id="e"></div></div>',
      css: sheets.map((sheet) => readFileSync(new URL(sheet, import.meta.url), 'utf8')).join('\n'),
    });
    try {
      await t.run((mod: typeof import('../../web-app/editor/index')) => {
        // The plugin is registered before the editor is constructed. An empty class with the right
        // plugin name is enough here, because the test looks at the hint and never opens the menu.
        mod.ZarnEditor.use(
          class {
            static pluginName = 'quickInsert';
            constructor(readonly zarn: object) {}
          },
        );
        // Focusing puts the caret into the empty paragraph, which makes it the active one the hint
        // selector looks for.
        new mod.ZarnEditor(document.getElementById('e')!).focus();
      });
      expect(await emptyParagraphHint(t.page)).toEqual(['"input + to insert"']);
    } finally {
      await t.close();
    }
  });
});

describe('marks under the caret', () => {
  it('take no room of their own: the title and headings keep their height when their marks show', async () => {
    const t = await openNote([
      {
        guid: 'headings',
        markdown:
          '# Title\n\n## Two\n\n### Three\n\n#### Four\n\n##### Five\n\n###### Six\n\nEnd paragraph.\n',
      },
    ]);
    try {
      await clickText(t.page, 'text=End paragraph.');
      // The reference layout is taken with the caret in the last paragraph, outside all the
      // headings.
      const away = await blockBoxes(t.page);
      for (const heading of ['h1', 'h2', 'h3', 'h4', 'h5', 'h6']) {
        await clickText(t.page, `.zarn-editor ${heading} .ag-plain-text`);
        // Home moves the caret to the start of the heading, next to its marks.
        await t.page.keyboard.press('Home');
        await t.page.waitForTimeout(300);
        const marks = await t.page.$eval(
          `.zarn-editor ${heading} .ag-remove`,
          (mark) => mark.className,
        );
        // This proves that the marks are showing; without it the height comparison could pass with
        // the marks still hidden.
        expect(marks).toContain('ag-gray');
        expect(await blockBoxes(t.page), heading).toEqual(away);
      }
    } finally {
      await t.close();
    }
  });
});

describe('a click into a heading in view', () => {
  it('leaves the view where it is, near its bottom and near its top', async () => {
    // Forty paragraphs above and forty below leave enough room to scroll the heading to either
    // tested position.
    const filler = Array.from({ length: 40 }, (_, i) => `Paragraph ${i}.`).join('\n\n');
    const t = await openNote([
      { guid: 'long', markdown: `# Title\n\n${filler}\n\n## Lower heading\n\n${filler}\n` },
    ]);
    try {
      const heading = '.zarn-editor h2';
      // The wanted distance of the heading from the top of the viewport, in pixels: first low in
      // the view, then almost at its upper edge.
      for (const top of [600, 10]) {
        await clickText(t.page, 'text=Paragraph 0.');
        // The note scrolls in the editor area's own scroll view.
        await t.page.$eval(
          heading,
          (element, wanted) => {
            let view = element.parentElement!;
            while (getComputedStyle(view).overflowY !== 'scroll') view = view.parentElement!;
            // Scrolls by the difference between the present and the wanted position: a heading at
            // 900 with 600 wanted adds 300 to the scroll offset and so moves up to 600.
            view.scrollTop += element.getBoundingClientRect().top - wanted;
          },
          top,
        );
        await t.page.waitForTimeout(300);
        const before = await t.page.$eval(heading, (element) => element.getBoundingClientRect());
        await clickText(t.page, `${heading} .ag-plain-text`);
        const after = await t.page.$eval(heading, (element) => element.getBoundingClientRect());
        // With zero digits the two positions may differ by less than half a pixel, which allows
        // for rounding but not for a scroll.
        expect(after.top, `heading at ${top}`).toBeCloseTo(before.top, 0);
      }
    } finally {
      await t.close();
    }
  });
});

describe('note list rows', () => {
  it('are as tall for a starred note as for a plain one', async () => {
    // The starred note has the later time and the list runs newest first, so the first row
    // measured is the starred one.
    const t = await openAppPage({
      setup: {
        user: LOCAL_USER,
        notes: [
          { guid: 'star', markdown: '# Starred words\n\nwords', starred: true, modified: 2e12 },
          { guid: 'plain', markdown: '# Plain words\n\nwords', modified: 1e12 },
        ],
      },
    });
    try {
      const heights = () =>
        t.page.$$eval('[role="listitem"]', (rows) =>
          rows.map((row) => [
            row.getBoundingClientRect().height,
            row.querySelector('.note-header')!.getBoundingClientRect().height,
          ]),
        );
      await t.page.waitForSelector('[data-testid="star-mark"]');
      await t.page.mouse.move(0, 0);
      const [starred, plain] = await heights();
      expect(starred).toEqual(plain);
      // A search hit shows its fragment line: the row is no longer held at its least height.
      await t.page.click('[aria-label="search"]');
      await t.page.keyboard.type('words');
      await t.page.keyboard.press('Enter');
      await t.page.waitForSelector('[role="listitem"] .note-abstract');
      // Both measurements are taken with the pointer in the same corner, so the heights do not
      // depend on where the last click left it.
      await t.page.mouse.move(0, 0);
      // Each note contains the word twice, in its heading and in its text, so the ranking ties and
      // the starred note stays first.
      const [starredHit, plainHit] = await heights();
      expect(starredHit).toEqual(plainHit);
    } finally {
      await t.close();
    }
  });
});
