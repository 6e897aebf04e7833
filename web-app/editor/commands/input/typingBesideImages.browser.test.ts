/*
 * Types two characters next to an inline image and checks that both land at the caret, with one
 * change reported for each. Every caret position runs against an image that loaded, one that
 * failed and one without a source.
 */
import { describe, expect, it } from 'vitest';
import { keyEditorPageForFile } from '../testing/appEditorPage';

type KeyModule = typeof import('../testing/keyEditor');

const page = keyEditorPageForFile('img { width: 20px; height: 20px; }');

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// A picture that loads, one that fails (nothing answers at that address) and one with no source.
const IMAGES = [
  ['a loaded image', `![i](${PNG})`, '.ag-image-success'],
  ['an image that failed to load', '![i](missing.png)', '.ag-image-fail'],
  ['an image without a source', '![i]()', '.ag-empty-image'],
] as const;

describe.each(IMAGES)('typing beside %s', (_name, image, shown) => {
  it.each([
    ['after it at the end of a paragraph', `a ${image}‸\n`, `a ${image}yz‸\n`],
    ['after it as the only content', `${image}‸\n`, `${image}yz‸\n`],
    ['between it and text', `a ${image}‸ b\n`, `a ${image}yz‸ b\n`],
    ['before it', `‸${image}\n`, `yz‸${image}\n`],
  ])('puts each typed character %s', async (_where, before, after) => {
    await page().run((mod: KeyModule, text: string) => mod.load(text), before);
    // The class appears once the image has reached the state under test, so typing must wait for
    // it. Being attached is enough; the element need not be visible.
    await page().page.waitForSelector(shown, { state: 'attached' });
    await page().page.keyboard.type('yz');
    expect(await page().run((mod: KeyModule) => mod.read())).toEqual({
      markdown: after,
      changes: 2,
    });
  });
});
