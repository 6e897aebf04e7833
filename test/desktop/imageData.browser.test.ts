/*
 * Makes image bytes in the page, sends them to the host through addImageFromData and checks which
 * are kept. Real encodings have to come back as a source with the matching extension; data with
 * just the right first bytes has to be refused. All cases share one host, user and note, set up
 * once beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { User } from '../../web-app/shared/records';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { freshDataFolder, type RunningHost, startHost } from './hostProcess';

let running: RunningHost;
let user: User;
let noteGuid: string;

beforeAll(async () => {
  running = await startHost(freshDataFolder());
  // The login and the note are made in the page, and only plain records come back. The parentheses
  // let the destructuring assign to the variables above.
  ({ user, noteGuid } = await running.window.page.evaluate(async () => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    const signedIn = (await userManager.localLogin()) as User;
    const note = await userManager.createNote(signedIn.kbGuid, {
      type: 'vesk/markdown',
      tag: false,
    });
    return { user: signedIn, noteGuid: note.guid };
  }));
}, 60_000);

afterAll(async () => {
  await running?.stop();
});

/** What the host answers for image data the page makes: its source, or the failure's code. */
function addImage(kind: string): Promise<string> {
  return running.window.page.evaluate(
    async ([made, kbGuid, note]) => {
      const canvas = document.createElement('canvas');
      canvas.width = 3;
      canvas.height = 2;
      const paint = canvas.getContext('2d')!;
      paint.fillStyle = '#c33';
      paint.fillRect(0, 0, 3, 2);
      // toBlob reports through a callback, so a promise is wrapped around it.
      const encoded = (type: string) =>
        new Promise<Uint8Array>((resolve) =>
          canvas.toBlob(async (blob) => resolve(new Uint8Array(await blob!.arrayBuffer())), type),
        );
      const png = await encoded('image/png');
      const markup = new TextEncoder().encode('<html><script>alert(1)</script></html>');
      // Functions rather than finished bytes, so just the chosen kind is built. The cut PNG keeps
      // its header but loses its last 20 bytes, among them the 12 of the closing IEND chunk.
      const bytes: Record<string, () => Promise<Uint8Array>> = {
        png: () => encoded('image/png'),
        jpeg: () => encoded('image/jpeg'),
        webp: () => encoded('image/webp'),
        'a PNG header before markup': async () =>
          new Uint8Array([...png.subarray(0, 8), ...markup]),
        'a cut PNG': async () => png.subarray(0, png.length - 20),
        'a JPEG header before markup': async () => new Uint8Array([0xff, 0xd8, 0xff, ...markup]),
        'a GIF header alone': async () => new TextEncoder().encode('GIF89a'),
      };
      const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
      // Both outcomes become a string inside the page, so the error's code reaches the test as
      // plain data.
      return userManager.addImageFromData(kbGuid, note, await bytes[made]!()).then(
        (source) => source,
        (error: { code?: string }) => `refused: ${error.code}`,
      );
    },
    [kind, user.kbGuid, noteGuid] as const,
  );
}

describe('image data from a page', () => {
  it.each([
    ['png', /^index_files\/\w+\.png$/],
    ['jpeg', /^index_files\/\w+\.jpg$/],
    ['webp', /^index_files\/\w+\.webp$/],
  ])('keeps a real %s image', async (kind, source) => {
    // The extension follows the data, with jpeg stored as .jpg; the page passes no file name.
    expect(await addImage(kind)).toMatch(source);
  });

  it.each([
    'a PNG header before markup',
    'a cut PNG',
    'a JPEG header before markup',
    'a GIF header alone',
  ])('refuses %s', async (kind) => {
    // An accepted image would give its source here, and a failure of another kind a different
    // code, so either fails the test.
    expect(await addImage(kind)).toBe('refused: ZubErrorInvalidParam');
  });
});
