/*
 * Runs the formatting, tag and emoji commands in a browser page and compares the markdown that
 * results. In the test texts « and » mark the ends of the selection and ‸ a collapsed caret, both
 * in the input and in the expected output. A test loads a marked text, runs a command by name and
 * checks the outcome read back, often twice in a row to see whether the format toggles off.
 */
import { describe, expect, it } from 'vitest';
import { pageForFile } from '../../../../test/browser/pageForFile';

/**
 * A function, not a page: it is called at each use, inside the tests and helpers.
 */
const page = pageForFile({
  entry: new URL('./testing/formatEditor.ts', import.meta.url),
  body: '<div id="e"></div>',
});

/**
 * What the page reports after a command; most tests compare a part of it with toMatchObject.
 */
interface Outcome {
  markdown: string;
  /**
   * Counted since the text was loaded and not per command, so a second effective toggle expects 2
   * and a command without effect leaves the number as it was.
   */
  changes: number;
  pageAgrees: boolean;
  toolEvents: string[];
  logged: string[];
}

/**
 * The text and flag are passed as an argument and not captured, since the callback works on the
 * module loaded in the page.
 */
async function load(marked: string, readOnly = false) {
  await page().run((mod, [text, flag]) => mod.load(text, flag), [marked, readOnly] as const);
}

/**
 * Runs the command and then reads the state in a second step, so the outcome includes what the
 * command left behind.
 */
async function command(name: string, ...args: unknown[]): Promise<Outcome> {
  await page().run((mod, [n, a]) => mod.run(n, ...a), [name, args] as const);
  return page().run((mod) => mod.read());
}

// The second call sees the selection it left inside the new marks, finds the format there and
// removes it, which must restore the first text exactly.
describe('format toggles each type on and off within a block', () => {
  it.each([
    ['strong', 'a «b» c\n', 'a **«b»** c\n'],
    ['em', 'a «b» c\n', 'a *«b»* c\n'],
    ['del', 'a «b» c\n', 'a ~~«b»~~ c\n'],
    ['inline_code', 'a «b» c\n', 'a `«b»` c\n'],
    ['inline_math', 'a «b» c\n', 'a $«b»$ c\n'],
    ['u', 'a «b» c\n', 'a <u>«b»</u> c\n'],
    ['sub', 'a «b» c\n', 'a <sub>«b»</sub> c\n'],
    ['sup', 'a «b» c\n', 'a <sup>«b»</sup> c\n'],
    ['mark', 'a «b» c\n', 'a <mark>«b»</mark> c\n'],
  ])('%s on %j gives %j, and again gives the text back', async (type, marked, expected) => {
    await load(marked);
    expect(await command('format', type)).toMatchObject({
      markdown: expected,
      changes: 1,
      pageAgrees: true,
    });
    expect(await command('format', type)).toMatchObject({
      markdown: marked,
      changes: 2,
      pageAgrees: true,
    });
  });

  // With selected text the caret waits in front of the address to be typed; with none it waits
  // between the brackets. The last column is the text after a second call.
  it.each([
    ['link', '«abc»\n', '[abc](‸http://)\n', 'abc‸\n'],
    ['link', '‸\n', '[‸](http://)\n', '‸\n'],
    // The page keeps no caret inside a rendered image: it reads the image's start.
    ['image', '«abc»\n', '![abc](‸http://)\n', '‸abc\n'],
    ['image', '‸\n', '![‸](http://)\n', '‸\n'],
  ])(
    '%s on %j gives %j; applied again with the caret inside it gives %j',
    async (type, marked, once, twice) => {
      await load(marked);
      expect(await command('format', type)).toMatchObject({ markdown: once, changes: 1 });
      const again = await command('format', type);
      expect(again.markdown).toBe(twice);
    },
  );

  // "****" holds no text and is not read as strong, so the second call finds nothing to remove and
  // adds another two asterisks on each side.
  it('writes an empty pair around a caret, which a second strong cannot read as a format', async () => {
    await load('a b‸ c\n');
    expect(await command('format', 'strong')).toMatchObject({
      markdown: 'a b**‸** c\n',
      changes: 1,
    });
    expect((await command('format', 'strong')).markdown).toBe('a b****‸**** c\n');
  });

  // The selection end starts at offset 11 in "**a *b* c**". Four strong marks and two emphasis
  // marks go, which leaves 11 - 6 = 5, the end of "a b c".
  it('clear removes every format over the selection, the offsets summed from the original ones', async () => {
    await load('«**a *b* c**»\n');
    expect(await command('format', 'clear')).toMatchObject({
      markdown: '«a b c»\n',
      changes: 1,
      pageAgrees: true,
    });
    // Nothing left to clear: no change and no report.
    expect(await command('format', 'clear')).toMatchObject({ markdown: '«a b c»\n', changes: 1 });
  });

  it('clear reaches tags of any letter case and links, and keeps their text', async () => {
    await load('«<U>a</U> [b](u) `c` $d$ ~~e~~»\n');
    expect((await command('format', 'clear')).markdown).toBe('«a b c d e»\n');
  });
});

describe('format edge cases', () => {
  // Here the selection covers the text without its marks. It moves from 4-5 to 2-3 as the opening
  // "**" goes, still on "b", so the next call can wrap the same letter.
  it('turns strong off for the selected text inside it, and on again', async () => {
    await load('a **«b»** c\n');
    expect(await command('format', 'strong')).toMatchObject({ markdown: 'a «b» c\n', changes: 1 });
    expect(await command('format', 'strong')).toMatchObject({
      markdown: 'a **«b»** c\n',
      changes: 2,
    });
  });

  // Goes through the editor object, not the command helper, and waits for idle before reading the
  // reported change.
  it('reports the change of a format applied through the editor object, as menus apply it', async () => {
    await load('a «b» c\n');
    await page().run((mod) => mod.facadeFormat('em'));
    await page().run((mod) => mod.idle());
    expect(await page().run((mod) => mod.read())).toMatchObject({
      markdown: 'a *«b»* c\n',
      changes: 1,
    });
  });

  // The old strong covers just part of the selection, so it is not toggled off: it is removed,
  // giving "ab c", and then "b c" is wrapped.
  it('removes a near strong and wraps exactly the selection', async () => {
    await load('**a«b** c»\n');
    expect(await command('format', 'strong')).toMatchObject({
      markdown: 'a**«b c»**\n',
      changes: 1,
    });
  });

  // The caret at 5 loses the two marks in front of it and ends at 3, still between b and c.
  it('turns strong off for the caret inside it, keeping the caret on its character', async () => {
    await load('a **b‸c** d\n');
    expect((await command('format', 'strong')).markdown).toBe('a b‸c d\n');
  });

  // The second call removes and adds the same marks. The text ends up unchanged, so it is not a
  // toggle as it would be within one block.
  it('applies a format across blocks and does not toggle it off', async () => {
    await load('a«b\n\nc»d\n');
    expect(await command('format', 'strong')).toMatchObject({
      markdown: 'a**«b**\n\n**c»**d\n',
      changes: 1,
      pageAgrees: true,
    });
    expect((await command('format', 'strong')).markdown).toBe('a**«b**\n\n**c»**d\n');
  });

  // The emphasis around the first "a" stays, since a format other than clear takes away tokens of
  // its own type only.
  it('across blocks, removes only the same format before applying it', async () => {
    await load('*a*«b **c**\n\n**d**»e\n');
    expect((await command('format', 'strong')).markdown).toBe('*a***«b c**\n\n**d»**e\n');
  });

  // The middle block holds neither end of the selection, so it is cleared over its full length.
  it('across blocks, clear removes formats from every block in between', async () => {
    await load('*a«b*\n\n**mid**\n\n~~c»d~~\n');
    expect((await command('format', 'clear')).markdown).toBe('a«b\n\nmid\n\nc»d\n');
  });

  // Asterisks in code are plain text. A selection within code changes nothing, and one that spans
  // code formats the paragraphs on both sides and skips the block between.
  it('leaves code alone: inside a code block, and across one', async () => {
    await load('```\nx «**y**» z\n```\n');
    expect(await command('format', 'strong')).toMatchObject({
      markdown: '```\nx «**y**» z\n```\n',
      changes: 0,
    });
    await load('«a\n\n```\n**c**\n```\n\nb»\n');
    const across = await command('format', 'strong');
    expect(across.markdown).toBe('**«a**\n\n```\n**c**\n```\n\n**b»**\n');
  });

  it('ignores a type it does not know, and a missing selection', async () => {
    await load('a «b» c\n');
    expect(await command('format', 'bold')).toMatchObject({ markdown: 'a «b» c\n', changes: 0 });
    // Without a selection the block texts are compared in place of the marked markdown.
    await page().run(() => document.getSelection()?.removeAllRanges());
    await page().run((mod) => mod.run('format', 'strong'));
    expect(await page().run((mod) => mod.texts())).toEqual(['a b c']);
  });

  // Heading lines and table cells are separate span kinds from paragraph text, and each must
  // accept marks.
  it('formats text in a heading and in a table cell', async () => {
    await load('# a «b»\n');
    expect((await command('format', 'em')).markdown).toBe('# a *«b»*\n');
    await load('| «a» | b |\n| --- | --- |\n| c | d |\n');
    expect((await command('format', 'strong')).markdown).toContain('| **«a»** | b |');
  });

  // The stored cursor is still in "a" while the page selection is in "d" and "e f". The rendered
  // strong elements show that the selected blocks were redrawn.
  it('redraws a block selected far from the cursor the content state last kept', async () => {
    await load('‸a\n\nb\n\nc\n\nd\n\ne f\n');
    await page().run((mod) => mod.selectInPage(['d', 0], ['e f', 1]));
    expect((await command('format', 'strong')).markdown).toBe(
      'a\n\nb\n\nc\n\n**«d**\n\n**e»** f\n',
    );
    expect(await page().run((mod) => mod.renderedWith('strong'))).toEqual(['**d**', '**e** f']);
  });

  it('opens the image selector for the new empty image', async () => {
    await load('‸\n');
    await command('format', 'image');
    // The selector is opened from an animation frame callback, so the event is not there before
    // the next frame.
    await page().run((mod) => mod.nextFrame());
    expect((await page().run((mod) => mod.read())).toolEvents).toEqual([
      'zarn-image-selector:shown',
    ]);
  });

  // Checks the block texts as well as the change count, so an unreported edit would fail too.
  it('refuses every command in read-only mode', async () => {
    await load('a «b» c\n', true);
    for (const type of ['strong', 'clear', 'link']) await command('format', type);
    await command('formatTag');
    await command('insertImage', { src: 'x.png' });
    expect(await page().run((mod) => mod.read())).toMatchObject({ changes: 0 });
    expect(await page().run((mod) => mod.texts())).toEqual(['a b c']);
  });
});

describe('formatTag', () => {
  it('wraps the selection in "#" without a tag', async () => {
    await load('a «b» c\n');
    expect(await command('formatTag')).toMatchObject({ markdown: 'a #«b»# c\n', changes: 1 });
  });

  // With nothing selected the two signs are written next to each other and the caret moves one
  // place, between them.
  it('gives "##" with the caret between for an empty selection', async () => {
    await load('a ‸\n');
    expect((await command('formatTag')).markdown).toBe('a #‸#\n');
  });

  it('writes the picked tag over the tag under the caret', async () => {
    await load('x #a‸\n');
    // Offsets 2 to 4 are where "#a" stands in "x #a". The new text "#a/b#" starts at 2 and is 5
    // long, so the caret ends at 7.
    await page().run((mod) => mod.setTagCursor('#a', 2, 4));
    expect(await command('formatTag', 'a/b')).toMatchObject({
      markdown: 'x #a/b#‸\n',
      changes: 1,
    });
  });

  // In "other" the range 2 to 4 reads "he" and not "#a", so the remembered tag no longer fits and
  // nothing is written.
  it('does not write a tag over another block the caret moved to', async () => {
    await load('x #a\n\nother‸\n');
    await page().run((mod) => mod.setTagCursor('#a', 2, 4));
    expect(await command('formatTag', 'a/b')).toMatchObject({
      markdown: 'x #a\n\nother‸\n',
      changes: 0,
    });
  });

  // Both refusals leave the count at 0: one for a running composition, the other for ends in
  // different blocks.
  it('does nothing while a composition is in progress, or across blocks', async () => {
    await load('a «b» c\n');
    await page().run((mod) => mod.pressedComposition(true));
    expect((await command('formatTag')).changes).toBe(0);
    await load('«a\n\nb»\n');
    expect(await command('formatTag')).toMatchObject({ markdown: '«a\n\nb»\n', changes: 0 });
  });
});

describe('setEmoji', () => {
  // The emoji sits inside a strong token, so the search has to go down into its children. The
  // first alias is the one written; the caret goes from within the name to behind the closing
  // colon, at offset 10.
  it('replaces the emoji name inside strong text and puts the caret after the new ":"', async () => {
    await load('**x :smi‸le: y**\n');
    expect(await command('setEmoji', { aliases: ['grin', 'other'] })).toMatchObject({
      markdown: '**x :grin:‸ y**\n',
      changes: 1,
    });
  });

  it('does nothing where the caret is not in an emoji', async () => {
    await load('plain‸ text\n');
    expect(await command('setEmoji', { aliases: ['grin'] })).toMatchObject({
      markdown: 'plain‸ text\n',
      changes: 0,
    });
  });
});
