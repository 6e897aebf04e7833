import type { Page } from 'playwright-core';

/**
 * Whether the bytes decode as a picture, tried by the browser's own decoders in a page of the
 * headless browser that loads nothing: a known header before anything else is no picture.
 */
export function decodesAsImage(page: Page, bytes: Uint8Array): Promise<boolean> {
  return page.evaluate(async (encoded) => {
    const data = Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0));
    try {
      const bitmap = await createImageBitmap(new Blob([data]));
      const drawn = bitmap.width > 0 && bitmap.height > 0;
      bitmap.close();
      return drawn;
    } catch {
      return false;
    }
  }, Buffer.from(bytes).toString('base64'));
}
