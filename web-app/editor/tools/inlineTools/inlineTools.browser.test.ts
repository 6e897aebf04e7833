/*
 * Checks the tools that appear over text: the bar for a selection, and the ones under a hovered
 * link or footnote reference. Notes are loaded with marks for the caret, the page is driven by
 * keys and pointer, and the tests compare the tools on show, their place, the markdown and the
 * count of changes. Several tests turn on timing, since tools open with a delay and hover tools
 * outlast the pointer for a while.
 */
import { describe, expect, it } from 'vitest';
import { toolPage } from '../testing/toolPage';

const { page, edit, keys, read, shown, texts, settle, placed } = toolPage();
const bar = '.ag-format-picker';

/** Loads the note and selects the last `length` characters before the caret with Shift+Left. */
async function selectBack(marked: string, length: number) {
  // The caret starts at the mark ‸ and moves left once per key: 'one two‸' with a length of 3
  // selects "two".
  await edit(
    marked,
    Array.from({ length }, () => 'Shift+ArrowLeft'),
  );
  await settle();
}

/**
 * Each active button has the classes item, active and its type; what is left after the first two
 * is the type.
 */
const activeFormats = async () =>
  page().page.$$eval(`${bar} .item.active`, (items) =>
    items.map((item) => [...item.classList].find((name) => name !== 'item' && name !== 'active')),
  );

describe('the format bar', () => {
  it('shows above a selection within a paragraph, inside the view', async () => {
    await selectBack('one two‸\n', 3);
    expect(await shown()).toEqual(['ag-format-picker']);
    const place = {
      box: await placed('ag-format-picker'),
      text: await page().page.evaluate(() =>
        window.getSelection()!.getRangeAt(0).getBoundingClientRect().toJSON(),
      ),
    };
    // The bar lies above the text and near it: its bottom edge is at most at the text's top, with
    // a gap under 20 px.
    expect(place.box.bottom).toBeLessThanOrEqual(place.text.top);
    expect(place.text.top - place.box.bottom).toBeLessThan(20);
    expect(place.box.top).toBeGreaterThanOrEqual(0);
    expect(await texts(`${bar} .item`)).toHaveLength(10);
    const titles = await page().page.$$eval(`${bar} .item`, (items) =>
      items.map((item) => item.getAttribute('title')),
    );
    // On the test page the "mod" key reads as Ctrl, and the keys keep the order in which the entry
    // lists them.
    expect(titles[0]).toBe('Emphasize Ctrl+B');
    expect(titles[4]).toBe('Highlight ⇧+Ctrl+H');
  });

  it('does not show for a selection in code', async () => {
    await selectBack('```\ncode‸\n```\n', 2);
    expect(await shown()).toEqual([]);
  });

  // Each button on "two" of "one two": the markdown after it, and one "change".
  it.each([
    ['strong', 'one **two**\n', true],
    ['em', 'one *two*\n', true],
    ['u', 'one <u>two</u>\n', true],
    ['del', 'one ~~two~~\n', true],
    ['mark', 'one <mark>two</mark>\n', true],
    ['inline_code', 'one `two`\n', true],
    ['inline_math', 'one $two$\n', true],
    ['link', 'one [two](http://)\n', false],
  ] as const)('%s toggles its format', async (type, after, stays) => {
    // The last column says whether the bar stays open after the press; for a link it closes, so
    // only the other formats are pressed a second time.
    await selectBack('one two‸\n', 3);
    const before = (await read()).changes;
    await page().page.click(`${bar} .item.${type}`);
    await settle();
    const out = await read();
    // Caret and selection marks are stripped, leaving the written text alone to compare.
    expect(out.markdown.replace(/[‸«»]/g, '')).toBe(after);
    expect(out.changes - before).toBe(1);
    expect(await shown()).toEqual(stays ? ['ag-format-picker'] : []);
    if (stays) {
      expect(await activeFormats()).toEqual([type]);
      // Again: the format comes off.
      await page().page.click(`${bar} .item.${type}`);
      await settle();
      expect((await read()).markdown.replace(/[‸«»]/g, '')).toBe('one two\n');
      expect(await activeFormats()).toEqual([]);
    }
  });

  it('marks the formats the selection carries, an HTML tag too, and follows a change', async () => {
    const text = 'one **<u>two</u>**';
    await edit(`${text}‸\n`);
    // Offsets count the markdown characters of the line: "two" fills 9 up to 12, behind "one ",
    // the two asterisks and the opening tag.
    await page().run((mod, line) => mod.selectBetween([line, 9], [line, 12]), text);
    // A key release reports the selection, as after selecting with the keys.
    await page().page.keyboard.press('Shift');
    await settle();
    // Sorted, because the page gives the active buttons in the bar's order, not by name.
    expect((await activeFormats()).sort()).toEqual(['strong', 'u']);
    await page().page.click(`${bar} .item.em`);
    await settle();
    expect(await shown()).toEqual(['ag-format-picker']);
    // The bar has read the selection again after the press: the new format joins the two that were
    // there.
    expect((await activeFormats()).sort()).toEqual(['em', 'strong', 'u']);
  });

  it('"clear" takes every format off', async () => {
    await edit('one **two**‸\n');
    // Here "two" begins at 6, after "one " and two asterisks, and ends at 9.
    await page().run((mod) => mod.selectBetween(['one **two**', 6], ['one **two**', 9]));
    await page().page.keyboard.press('Shift');
    await settle();
    await page().page.click(`${bar} .item.clear`);
    await settle();
    expect((await read()).markdown.replace(/[‸«»]/g, '')).toBe('one two\n');
  });

  it('holds Enter, Tab and the vertical arrows back from the editor; Escape closes it', async () => {
    await selectBack('one two‸\n', 3);
    const before = await read();
    await keys(['Enter', 'Tab', 'ArrowUp', 'ArrowDown']);
    // The whole reading is compared, caret and change count included, so a key that slipped
    // through to the editor would show even if the text stayed the same.
    expect(await read()).toEqual(before);
    expect(await shown()).toEqual(['ag-format-picker']);
    await keys(['Escape']);
    expect(await shown()).toEqual([]);
    expect(await read()).toEqual(before);
  });

  it('stays closed by an Escape that comes before its opening had its turn', async () => {
    await selectBack('one two‸\n', 3);
    await keys(['Escape']);
    // Both events are sent within one call, so no timer can run between them. The key release asks
    // for the bar, and Escape arrives while that opening still waits; it must cancel it, not
    // merely hide a bar that is not yet there.
    await page().page.evaluate(() => {
      const surface = document.querySelector('[contenteditable="true"]')!;
      surface.dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift', bubbles: true }));
      surface.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await settle();
    expect(await shown()).toEqual([]);
  });
});

describe('the link tools', () => {
  const note = 'see [text](https://example.com/a) here\n\nother‸\n';
  const link = () => page().page.locator('a.ag-inline-rule');
  const tools = '.ag-link-tools';

  // The caret is loaded in the other paragraph, away from the link that gets hovered.
  async function hoverLink() {
    await edit(note);
    await settle();
    await link().hover();
    await placed('ag-link-tools');
  }

  it('show under a hovered link and stay while the pointer moves onto them', async () => {
    await hoverLink();
    expect(await shown()).toEqual(['ag-link-tools']);
    const place = {
      box: await placed('ag-link-tools'),
      link: (await link().boundingBox())!,
    };
    expect(place.box.top).toBeGreaterThanOrEqual(place.link.y + place.link.height);
    await page().page.hover(`${tools} .item.jump`);
    // Longer than the 500 ms after which a left link hides its tools, so a hide still pending from
    // the move would have struck by now.
    await page().page.waitForTimeout(700);
    expect(await shown()).toEqual(['ag-link-tools']);
    // Leaving the tools closes them at once.
    await page().page.mouse.move(5, 650);
    // Read without waiting: leaving the tools themselves has no delay, unlike leaving the link.
    expect(await shown()).toEqual([]);
  });

  it('go a while after the pointer leaves the link for elsewhere', async () => {
    await hoverLink();
    await page().page.mouse.move(5, 650);
    // Still up right after the pointer left, since the hide is only pending; the poll then waits
    // for it to run.
    expect(await shown()).toEqual(['ag-link-tools']);
    await expect.poll(shown, { timeout: 3000 }).toEqual([]);
  });

  it('"unlink" leaves the text, with one change', async () => {
    await hoverLink();
    const before = (await read()).changes;
    await page().page.click(`${tools} .item.unlink`);
    await settle();
    const out = await read();
    expect(out.markdown.replace(/[‸«»]/g, '')).toBe('see text here\n\nother\n');
    expect(out.changes - before).toBe(1);
    expect(await shown()).toEqual([]);
  });

  it('"jump" hands the link to the application and closes', async () => {
    await hoverLink();
    await page().page.click(`${tools} .item.jump`);
    // The page keeps a list of the links handed over, and the last one belongs to this click.
    expect((await page().run((mod) => mod.jumped())).at(-1)).toEqual({
      href: 'https://example.com/a',
      type: 'link',
    });
    expect(await shown()).toEqual([]);
    // Compared with the caret mark in place, so the jump must leave both text and caret alone.
    expect((await read()).markdown).toBe(note);
  });

  it('show nothing in read-only mode', async () => {
    await edit(note);
    await page().run((mod) => mod.editorObject().readOnly(true));
    await link().hover();
    await settle();
    expect(await shown()).toEqual([]);
  });
});

describe('the footnote tool', () => {
  const tool = '.ag-footnote-tool';
  async function hoverReference(marked: string) {
    // Footnotes are an option of the load; the reference becomes an element to hover only with it.
    await page().run((mod, text) => mod.load(text, { footnote: true }), marked);
    await page().page.locator('sup.ag-inline-footnote-identifier').hover();
    await placed('ag-footnote-tool');
  }

  it('offers to create a missing definition, which then stands at the end', async () => {
    await hoverReference('a note[^n1] here\n\nother‸\n');
    expect(await shown()).toEqual(['ag-footnote-tool']);
    // The notice is a fixed text: it names the sample [^abc], not the identifier n1 that was
    // hovered.
    expect(await texts(`${tool} .text`)).toEqual(["Can't find footnote with syntax [^abc]:"]);
    expect(await texts(`${tool} .btn`)).toEqual(['Create']);
    const before = (await read()).changes;
    await page().page.click(`${tool} .btn`);
    await settle();
    await settle();
    const out = await read();
    // The new definition must come last, after "other". The caret mark and the final line break
    // are optional in the pattern, so their presence does not decide the test.
    expect(out.markdown).toMatch(/^a note\[\^n1\] here\n\nother\n\n\[\^n1\]: ‸?\n?$/);
    expect(out.changes - before).toBe(1);
  });

  it('shows the text of a definition, with "Go to"', async () => {
    await hoverReference('a note[^n1] here‸\n\n[^n1]: the text\n');
    expect(await texts(`${tool} .text`)).toEqual(['the text']);
    expect(await texts(`${tool} .btn`)).toEqual(['Go to']);
  });

  it('stays away without the footnote option', async () => {
    await edit('a note[^n1] here\n\nother‸\n');
    // Without the option the reference is hovered as ordinary text, found by its written form.
    await page().page.getByText('note[^n1]').hover();
    await settle();
    expect(await shown()).toEqual([]);
  });
});
