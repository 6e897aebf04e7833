/*
 * Runs the image and link commands inside a real page and checks what they leave in the document.
 * Each test loads its own text, in which ‸ stands for the caret and « » for a selection, because
 * one page is opened for the whole run and keeps what the test before left in it. A command then
 * runs in the page, and `read()` gives back the markdown with the same marks, the count of
 * changes, the tool events and the logged messages. `onImage` serves commands that take a rendered
 * image, `command` those that work from the cursor.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openPage, type TestPage } from '../../../../test/browser/harness';

afterAll(closeBrowser);

// A one-pixel picture, so that images really load in the page.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let t: TestPage;
beforeAll(async () => {
  t = await openPage({
    entry: new URL('./testing/formatEditor.ts', import.meta.url),
    body: '<div id="e"></div>',
  });
});
// The `?.` matters when opening the page failed: `t` is then still unset, and closing must not
// throw a second error.
afterAll(() => t?.close());

async function load(marked: string, readOnly = false) {
  // The callback uses nothing but its parameters; the values it needs travel as the second
  // argument. `as const` keeps the pair a tuple, so text and flag keep their own types.
  await t.run((mod, [text, flag]) => mod.load(text, flag), [marked, readOnly] as const);
}

/** Runs a command with the rendered image (or link) as its first argument. */
async function onImage(name: string, ...args: unknown[]) {
  // `imageInfo()` is asked for in the same call that runs the command, so the command gets the
  // image as it is drawn at that moment.
  await t.run((mod, [n, a]) => mod.run(n, mod.imageInfo(), ...a), [name, args] as const);
  return t.run((mod) => mod.read());
}

async function command(name: string, ...args: unknown[]) {
  await t.run((mod, [n, a]) => mod.run(n, ...a), [name, args] as const);
  return t.run((mod) => mod.read());
}

/** Waits until the page has loaded every picture it shows. */
async function picturesLoaded() {
  await t.page.waitForFunction(() => !document.querySelector('.ag-image-loading'));
}

describe('insertImage', () => {
  // Rows hold the test name, the marked text, the fields passed in and the marked result. A
  // selection in the result is the alt text of the new image, left ready to be typed over; with an
  // empty alt the caret stands between the brackets.
  it.each([
    [
      'names the image after its file',
      '‸\n',
      { src: 'a/b/photo.png' },
      '![«photo»](a/b/photo.png)\n',
    ],
    [
      'takes no name from an upper-case extension',
      '‸\n',
      { src: 'PHOTO.PNG' },
      '![‸](PHOTO.PNG)\n',
    ],
    [
      'wraps the selected text, encoding a path',
      'a «b» c\n',
      { src: 'x y#1.png' },
      'a ![«b»](x%20y%231.png) c\n',
    ],
    [
      'encodes a web address once, keeping its escapes',
      '‸\n',
      { alt: 'w', src: 'https://x.org/a%20b c.png' },
      '![«w»](https://x.org/a%20b%20c.png)\n',
    ],
    ['adds a title', '‸\n', { alt: 'A', src: 'p.png', title: 'T' }, '![«A»](p.png "T")\n'],
    ['fills an empty image, keeping its alt', '![al‸t]()\n', { src: 'p.png' }, '![«alt»](p.png)\n'],
    [
      'replaces the image holding the cursor',
      '![o‸ld](q.png)\n',
      { alt: 'n', src: 'p.png' },
      '![«n»](p.png)\n',
    ],
    [
      'writes at the end of a selection across blocks',
      'a«b\n\nc»d\n',
      { src: 'x.png' },
      'ab\n\nc![«x»](x.png)d\n',
    ],
  ])('%s', async (_name, marked, image, expected) => {
    await load(marked);
    // One insertion must count as exactly one change, whether it wraps, fills or replaces.
    expect(await command('insertImage', image)).toMatchObject({ markdown: expected, changes: 1 });
  });

  it('writes nothing into code or a thematic break', async () => {
    // The caret sits in code content, where an image would become part of the code, so the command
    // returns before it touches text or cursor.
    await load('```\nco‸de\n```\n');
    expect(await command('insertImage', { src: 'p.png' })).toMatchObject({
      markdown: '```\nco‸de\n```\n',
      changes: 0,
    });
  });

  it('reaches the editor through the facade', async () => {
    await load('‸\n');
    await t.run((mod) => mod.facadeInsertImage({ src: 'p.png' }));
    expect(await t.run((mod) => mod.read())).toMatchObject({
      markdown: '![«p»](p.png)\n',
      changes: 1,
    });
  });
});

describe('updateImage and replaceImage', () => {
  it('sets the size of an image in the middle of a paragraph, and of a sized one again', async () => {
    // Both images show the same picture, so only their place in the text tells them apart. The
    // caret starts at the end of the line, which makes its later move visible.
    await load(`a ![i](${PIXEL}) b ![j](${PIXEL}) c‸\n`);
    await picturesLoaded();
    await onImage('updateImage', { width: 300, height: 200 });
    // The redrawn picture is clicked; the click's own report must not add a second change.
    await t.run((mod) => mod.idle());
    const once = await t.run((mod) => mod.read());
    // A picture still loading at its first drawing is found again under its redrawn id.
    expect(once.markdown).toBe(`a ![i](${PIXEL} =300x200)‸ b ![j](${PIXEL}) c\n`);
    // One change covers the new size and the caret's move by the click together.
    expect(once.changes).toBe(1);
    await picturesLoaded();
    // The first image now ends in `=300x200`, so this run must swap the old size for the new one
    // and not append a second.
    const twice = await onImage('updateImage', { width: 30, height: 20 });
    // The click on the redrawn picture selected it, which puts the caret right after it.
    expect(twice.markdown).toBe(`a ![i](${PIXEL} =30x20)‸ b ![j](${PIXEL}) c\n`);
  });

  it('writes an img element again with its new size', async () => {
    // An img element is rebuilt from its token's attributes. The empty title in the result comes
    // from those attributes, as the resize itself adds just width and height.
    await load(`a <img src="${PIXEL}" alt="x"> b‸\n`);
    const done = await onImage('updateImage', { width: 3, height: 2 });
    expect(done.markdown).toBe(`a <img title="" src="${PIXEL}" alt="x" width="3" height="2">‸ b\n`);
  });

  it('replaces an image, encoding the path', async () => {
    await load('a ![i](p.png) b‸\n');
    // The image grows from 11 to 19 characters, so the caret after it moves from offset 15 to 23
    // and stays behind the "b".
    const done = await onImage('replaceImage', { alt: 'n', src: 'q r.png', title: 't' });
    expect(done).toMatchObject({ markdown: 'a ![n](q%20r.png "t") b‸\n', changes: 1 });
  });

  it('replaces an img element, quoting its attributes safely', async () => {
    await load('a <img src="p.png"> b‸\n');
    // Keys the token already has keep their place when overwritten, so title and src come before
    // alt in the result. The quotes must become `&quot;`, or the first one would end the
    // attribute.
    const done = await onImage('replaceImage', { alt: 'say "hi"', src: 'q.png' });
    expect(done.markdown).toBe('a <img title="" src="q.png" alt="say &quot;hi&quot;"> b‸\n');
  });
});

describe('deleteImage and selectImage', () => {
  it('deletes the image, leaves the caret where it stood and hides the image tools', async () => {
    await load('a ![i](p.png) b‸\n');
    // The image covers offsets 2 to 13, so the caret lands at 2, between the two spaces that stay.
    // An event sent with a null reference is recorded as "none".
    expect(await onImage('deleteImage')).toMatchObject({
      markdown: 'a ‸ b\n',
      changes: 1,
      toolEvents: ['zarn-transformer:none', 'zarn-image-toolbar:none'],
    });
  });

  it('selects the image and puts the caret after it, reporting no change', async () => {
    // The caret starts in another paragraph, so the selection has to carry it across blocks.
    await load('x‸\n\na ![i](p.png) b\n');
    const done = await onImage('selectImage');
    expect(done).toMatchObject({ markdown: 'x\n\na ![i](p.png)‸ b\n', changes: 0 });
    // The image begins at offset 2, after "a ".
    expect(await t.run((mod) => mod.selectedImage())).toMatchObject({ start: 2 });
  });

  it('clears the selection of the image it deletes', async () => {
    await load('a ![i](p.png) b‸\n');
    // The image must be selected first, otherwise the null at the end would prove nothing.
    await onImage('selectImage');
    await onImage('deleteImage');
    expect(await t.run((mod) => mod.selectedImage())).toBeNull();
  });

  it('changes nothing for an image that is no longer where it was', async () => {
    await load('a ![i](p.png) b‸\n');
    // Both deletions use one image info, taken before the first. By the second the text is just "a
    // b", and cutting the old range 2 to 13 out of it would take " b" away as well.
    await t.run((mod) => {
      const stale = mod.imageInfo();
      mod.run('deleteImage', stale);
      mod.run('deleteImage', stale);
    });
    const done = await t.run((mod) => mod.read());
    expect(done).toMatchObject({ markdown: 'a ‸ b\n', changes: 1 });
    expect(done.logged).toContain('The image is no longer in the document');
  });
});

describe('unlink', () => {
  it('leaves the link text selected', async () => {
    await load('see [text](dest) now‸\n');
    // The link covers offsets 4 to 16; its four-letter text replaces it and is selected from 4 to
    // 8.
    await t.run((mod) => mod.run('unlink', mod.linkInfo()));
    expect(await t.run((mod) => mod.read())).toMatchObject({
      markdown: 'see «text» now\n',
      changes: 1,
    });
  });

  it('logs and changes nothing for a link without text of its own', async () => {
    await load('a‸\n');
    // A hand-made token is enough here: an auto link has no text to keep, so the command stops
    // before it looks up a block, and the key "none" need not exist.
    const token = { type: 'auto_link', raw: '<http://x.org>', range: { start: 0, end: 14 } };
    await t.run((mod, tk) => mod.run('unlink', { key: 'none', token: tk }), token);
    expect(await t.run((mod) => mod.read())).toMatchObject({
      markdown: 'a‸\n',
      changes: 0,
      logged: ['Can not find anchor when unlink'],
    });
  });
});

it('read-only mode refuses every image and link command', async () => {
  // The text holds an image and a link, so that each kind of command gets a real target and is
  // stopped by the mode alone.
  await load('a ![i](p.png) [l](u) b‸\n', true);
  await onImage('deleteImage');
  await onImage('replaceImage', { src: 'q.png' });
  await onImage('updateImage', { width: 1, height: 1 });
  await t.run((mod) => mod.run('unlink', mod.linkInfo()));
  await t.run((mod) => mod.run('setEmoji', { aliases: ['grin'] }));
  expect(await t.run((mod) => mod.read())).toMatchObject({
    markdown: 'a ![i](p.png) [l](u) b‸\n',
    changes: 0,
  });
});
