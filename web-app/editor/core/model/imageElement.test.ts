// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { getImageInfo } from './imageElement';

function wrapper(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.getElementById('img')!;
}

// The range comes from the page, not from the markdown: "abc " puts 4 characters before the
// wrapper, and the 11 characters of `![a](b.png)` take the end to 15.
it('reads the block key, the token placed in the block text and the wrapper id', () => {
  const element = wrapper(
    '<span id="ag-7" class="ag-paragraph">abc <span id="img" class="ag-inline-image" data-raw="![a](b.png)"></span></span>',
  );
  expect(getImageInfo(element)).toMatchObject({
    key: 'ag-7',
    token: { type: 'image', raw: '![a](b.png)', alt: 'a', range: { start: 4, end: 15 } },
    imageId: 'img',
  });
});

it.each([
  [
    'outside any block',
    '<span id="img" class="ag-inline-image" data-raw="![a](b.png)"></span>',
    /not inside/,
  ],
  [
    'without markdown',
    '<p class="ag-paragraph"><span id="img" class="ag-inline-image"></span></p>',
    /no markdown/,
  ],
])('refuses an image %s', (_case, html, message) => {
  // The block is looked up before the markdown is read, so the first case fails there although its
  // `data-raw` would parse.
  expect(() => getImageInfo(wrapper(html))).toThrow(message);
});
