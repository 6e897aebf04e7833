/*
 * Runs the bundled worker in a real browser page and checks its answers, including that a
 * malformed request neither stops it nor upsets the order.
 */
import { afterAll, expect, it } from 'vitest';
import { closeBrowser, openPage } from '../../../test/browser/harness';

afterAll(closeBrowser);

it('runs as a Worker in Chromium and answers in request order', async () => {
  const t = await openPage({
    bundles: { 'word_counter.js': new URL('./word_counter.worker.ts', import.meta.url) },
  });
  try {
    // This function runs inside the page, so it cannot use variables of the test and must declare
    // the requests itself.
    const answers = await t.page.evaluate(async () => {
      // The harness bundles in ESM format, hence the module worker.
      const worker = new Worker('./word_counter.js', { type: 'module' });
      const requests = [
        JSON.stringify({ noteGuid: 'a', markdown: '# Hello, world!' }),
        'not json',
        JSON.stringify({ noteGuid: 'b', text: '你好 world' }),
      ];
      const received: unknown[] = [];
      const done = new Promise<void>((resolve) => {
        worker.onmessage = (event) => {
          received.push(JSON.parse(event.data));
          // Errors are answers too, so three requests must yield three messages.
          if (received.length === requests.length) resolve();
        };
      });
      for (const request of requests) worker.postMessage(request);
      await done;
      worker.terminate();
      return received;
    });
    expect(answers).toMatchObject([
      { noteGuid: 'a', nWords: 2, nPunctuations: 2 },
      { error: { message: expect.any(String) } },
      { noteGuid: 'b', nWords: 3, nAsianChars: 2 },
    ]);
  } finally {
    await t.close();
  }
});
