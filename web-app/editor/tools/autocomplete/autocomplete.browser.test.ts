/*
 * Tests in a real browser the two lists that open while typing: tags after "#" and note titles
 * after "[[". Each test goes through `start`, which sets the text with "‸" marking the caret,
 * hands both lists to the page and types. The tests then look at which lists are shown, what they
 * offer and what the markdown and the caret have become.
 */
import { describe, expect, it } from 'vitest';
import { toolPage } from '../testing/toolPage';

/**
 * `page` is a function, called anew at each use, so the page itself need not exist yet when this
 * line runs.
 */
const { page, edit, keys, read, shown, texts, settle, placed } = toolPage();
const TAGS = ['work', 'work/project', 'home', 'world news', 'c++'];
const TITLES = ['Shopping', 'Work plan', 'Welcome'];

async function start(marked: string, steps: Array<string | { type: string }>) {
  await edit(marked);
  // The lists have to be in place before the first key, because typing is what opens them.
  await page().run((mod, lists) => mod.offer(lists[0], lists[1]), [TAGS, TITLES]);
  await keys(steps);
  await settle();
}

describe('the tag list', () => {
  it('offers the tags fitting what was typed, and writes the chosen one closed', async () => {
    await start('see ‸\n', [{ type: '#wo' }]);
    expect(await shown()).toEqual(['ag-tag-insert']);
    const offered = await texts('.ag-tag-insert .item');
    // The order of the matches is not under test, so a sorted copy is compared; `offered` keeps
    // the shown order for the check of the chosen item.
    expect(offered.slice().sort()).toEqual(['work', 'work/project', 'world news']);
    const before = (await read()).changes;
    // The first item is active at the start, so one step down picks the second, `offered[1]`.
    await keys(['ArrowDown', 'Enter']);
    await settle();
    const out = await read();
    expect(out.markdown).toBe(`see #${offered[1]}#‸\n`);
    // Writing the chosen tag has to arrive as a single change, not one for the removal and one for
    // the insertion.
    expect(out.changes - before).toBe(1);
    expect(await shown()).toEqual([]);
  });

  it('stands below the caret', async () => {
    await start('see ‸\n', [{ type: '#w' }]);
    const box = await placed('ag-tag-insert');
    // The rectangle is turned into a plain object so that its numbers survive the way from the
    // page to the test.
    const caret = await page().page.evaluate(() =>
      window.getSelection()!.getRangeAt(0).getBoundingClientRect().toJSON(),
    );
    expect(box.top).toBeGreaterThanOrEqual(caret.bottom);
    expect(box.top - caret.bottom).toBeLessThan(30);
  });

  it('finds a tag with signs in it, and a press on it picks it', async () => {
    // A plus sign has a special meaning in regular expressions, so this tag shows that typed text
    // is matched literally.
    await start('‸\n', [{ type: '#c+' }]);
    await page().page.click('.ag-tag-insert .item[data-text="c++"]');
    await settle();
    expect((await read()).markdown).toBe('#c++#‸\n');
  });

  it('closes on a blank; with no fitting tag it shows "No result" and Enter stays', async () => {
    await start('‸\n', [{ type: '#zzq' }]);
    expect(await texts('.ag-tag-insert .no-result')).toEqual(['No result']);
    // With nothing to choose, Enter must neither split the line nor close the list.
    await keys(['Enter']);
    await settle();
    expect((await read()).markdown).toBe('#zzq‸\n');
    expect(await shown()).toEqual(['ag-tag-insert']);
    await keys([{ type: ' ' }]);
    expect(await shown()).toEqual([]);
  });
});

describe('the note-link list', () => {
  // The caret stays after the title, inside the brackets.
  it('lists every title in order for an empty link and writes the chosen one', async () => {
    await start('see ‸\n', [{ type: '[[' }]);
    expect(await shown()).toEqual(['ag-note-link-insert']);
    expect(await texts('.ag-note-link-insert .item .text')).toEqual(TITLES);
    const before = (await read()).changes;
    // One step down from the first title gives "Work plan", the second in `TITLES`.
    await keys(['ArrowDown', 'Enter']);
    await settle();
    const out = await read();
    expect(out.markdown).toBe('see [[Work plan‸]]\n');
    expect(out.changes - before).toBe(1);
    expect(await shown()).toEqual([]);
  });

  it('follows what is typed', async () => {
    // Typed in small letters, yet it finds the title with a capital.
    await start('see ‸\n', [{ type: '[[we' }]);
    expect(await texts('.ag-note-link-insert .item .text')).toEqual(['Welcome']);
    await keys(['Enter']);
    await settle();
    expect((await read()).markdown).toBe('see [[Welcome‸]]\n');
  });

  it('typing "]]" closes the link with no stray bracket', async () => {
    // The expected text holds a single closing pair, with the caret behind it and not inside the
    // brackets.
    await start('see ‸\n', [{ type: '[[Shop]]' }]);
    expect((await read()).markdown).toBe('see [[Shop]]‸\n');
    expect(await shown()).toEqual([]);
  });
});
