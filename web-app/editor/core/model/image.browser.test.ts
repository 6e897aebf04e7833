/*
 * Loads `image.ts` into a browser page together with a generated PNG and an HTML page, and
 * compares what `loadImage` settles to for each, with and without its content type check.
 */
import { PNG } from 'pngjs';
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openPage } from '../../../../test/browser/harness';

afterAll(closeBrowser);

function png(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }));
}

it('loads an image and gives its size, and fails on what is not an image', async () => {
  const t = await openPage({
    entry: new URL('./image.ts', import.meta.url),
    files: {
      'a.png': { body: png(3, 2), contentType: 'image/png' },
      'page.html': { body: '<p>no</p>', contentType: 'text/html' },
    },
  });
  try {
    const result = await t.run(async ({ loadImage }) => {
      // Turns a rejection into a value, so that `Promise.all` gathers all four outcomes. A failed
      // `onerror` rejects with an event, not an `Error`, and so reads 'load error'; the content
      // type check throws a real `Error`.
      const outcome = (promise: Promise<unknown>) =>
        promise.then(
          (value) => value,
          (error: unknown) => (error instanceof Error ? error.message : 'load error'),
        );
      return Promise.all([
        outcome(loadImage('./a.png')),
        outcome(loadImage('./a.png', true)),
        outcome(loadImage('./page.html')),
        outcome(loadImage('./page.html', true)),
      ]);
    });
    expect(result).toEqual([
      { url: './a.png', width: 3, height: 2 },
      { url: './a.png', width: 3, height: 2 },
      'load error',
      'not an image',
    ]);
  } finally {
    await t.close();
  }
});
