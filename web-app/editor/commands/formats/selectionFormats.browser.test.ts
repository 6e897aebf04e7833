/*
 * Checks in a real page which inline formats are reported around a selection. Tokens come back as
 * type and range, so "em@6-9" covers offsets 6 up to 9.
 */
import { describe, expect, it } from 'vitest';
import { pageForFile } from '../../../../test/browser/pageForFile';

const page = pageForFile({
  entry: new URL('../testing/fullEditor.ts', import.meta.url),
  body: '<div id="e"></div>',
});

/**
 * Each end pairs a block's text with an offset in it.
 */
async function formatsAt(markdown: string, from: [string, number], to: [string, number]) {
  await page().run((mod, text) => mod.load(text), markdown);
  await page().run((mod, ends) => mod.select(ends[0], ends[1]), [from, to] as const);
  return page().run((mod) => mod.formats());
}

describe('selectionFormats', () => {
  it('lists the formats holding the caret, outer before inner', async () => {
    const text = 'a **b *c* d** e';
    // Offset 7 lies just before the "c", inside both ranges.
    const found = await formatsAt(text, [text, 7], [text, 7]);
    expect(found.formats).toEqual(['strong@2-13', 'em@6-9']);
    expect(found.neighbors).toEqual(['strong@2-13', 'em@6-9']);
  });

  it('counts a token touched at its edge or lying inside the selection as a neighbour only', async () => {
    const text = 'x `y` z <u>w</u>';
    // The selection 0 to 5 holds the code token 2 to 5, not the other way round, so `formats`
    // stays empty.
    const found = await formatsAt(text, [text, 0], [text, 5]);
    expect(found.formats).toEqual([]);
    expect(found.neighbors).toEqual(['inline_code@2-5']);
    // Offset 5 ends the code and 8 begins the tag; touching an edge is enough.
    const tag = await formatsAt(text, [text, 5], [text, 8]);
    expect(tag.neighbors).toEqual(['inline_code@2-5', 'html_tag@8-16']);
  });

  it('gives empty lists when the ends lie in different blocks', async () => {
    const found = await formatsAt('**a**\n\n**b**\n', ['**a**', 1], ['**b**', 1]);
    expect(found).toEqual({ formats: [], neighbors: [], tokens: 0 });
  });

  it('gives empty lists when the page selection is gone', async () => {
    await page().run((mod) => mod.load('**a**'));
    // Clearing and reading share one call, so nothing in the test comes between them.
    const found = await page().run((mod) => {
      mod.clearSelection();
      return mod.formats();
    });
    expect(found).toEqual({ formats: [], neighbors: [], tokens: 0 });
  });
});
