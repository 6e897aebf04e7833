/*
 * Checks in a real Chromium page what depends on asynchronous drawing and network traffic:
 * diagrams, chart data and images. Each test opens its own page, runs functions inside it through
 * `t.run`, waits until the drawing has settled, and closes the page in `finally`, so a failed
 * expectation leaves no page open. The browser is closed after the last test.
 */
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from '../../../../test/browser/harness';
import { openRenderPage } from './testing/openRenderPage';

afterAll(closeBrowser);

/**
 * A type-only import disappears when compiled, so the page module is not loaded into the Node
 * process; tests meet it just as the `mod` argument inside the page.
 */
type RenderModule = typeof import('./testing/renderPage');

/**
 * The bytes have to form a real PNG, since the browser reports a load as successful after decoding
 * it. The fill sets all four channels to 200, alpha included.
 */
function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(200);
  return PNG.sync.write(image);
}

const BASE = 'https://test.zub.invalid';

describe('diagrams in Chromium', () => {
  it('draws Mermaid, flowchart and Vega-Lite as SVG, and shows the errors of broken ones', async () => {
    const t = await openRenderPage();
    try {
      await t.run((mod: RenderModule) => {
        const editor = mod.makeEditor();
        mod.show(editor, [
          mod.previewFigure('mermaid', 'graph TD; A-->B'),
          mod.previewFigure('mermaid', 'graph TD; A-->'),
          mod.previewFigure('flowchart', 'st=>start: Start\ne=>end: End\nst->e'),
          mod.previewFigure('vega-lite', '{"mark": '),
          mod.previewFigure(
            'vega-lite',
            JSON.stringify({
              data: { values: [{ a: 1, b: 2 }] },
              mark: 'bar',
              encoding: {
                x: { field: 'a', type: 'ordinal' },
                y: { field: 'b', type: 'quantitative' },
              },
            }),
          ),
          mod.previewFigure('sequence', 'A->B: hi'),
        ]);
      });
      // Drawing does not wait for the diagram passes, so the figures first show a loading text.
      // The condition holds once no preview shows it, whether it ended in a picture or in an
      // error.
      await t.page.waitForFunction(
        () =>
          [...document.querySelectorAll('figure > div')].every(
            (preview) => preview.textContent !== 'Loading...',
          ),
        null,
        { timeout: 30_000 },
      );
      // Elements cannot be handed from the page to the test process, so each preview is reduced to
      // plain values there.
      const previews = await t.run(() =>
        [...document.querySelectorAll('figure > div')].map((preview) => ({
          svg: preview.querySelector('svg') !== null,
          error: preview.classList.contains('ag-math-error') ? preview.textContent : null,
        })),
      );
      // The results follow the order of the figures. The sequence diagram fails although its code
      // is well formed, because the loader has no renderer for that kind.
      expect(previews).toEqual([
        { svg: true, error: null },
        { svg: false, error: '< Invalid Mermaid Codes >' },
        { svg: true, error: null },
        { svg: false, error: '< Invalid Vega-Lite Codes >' },
        { svg: true, error: null },
        { svg: false, error: '< Invalid Sequence Codes >' },
      ]);
    } finally {
      await t.close();
    }
  }, 60_000);

  it('loads no chart data from addresses', async () => {
    // The address is given an answer, so an empty request list means that the chart did not ask,
    // not that the data was unavailable.
    const t = await openRenderPage({
      'data.json': { body: '[{"a":1}]', contentType: 'application/json' },
    });
    try {
      const requests: string[] = [];
      // Listening has to start before the figure is drawn, or an early request would be missed.
      t.page.on('request', (request) => requests.push(request.url()));
      await t.run((mod: RenderModule) => {
        const editor = mod.makeEditor();
        mod.show(editor, [
          mod.previewFigure(
            'vega-lite',
            JSON.stringify({ data: { url: 'https://test.zub.invalid/data.json' }, mark: 'point' }),
          ),
        ]);
      });
      await t.page.waitForFunction(
        () => document.querySelector('figure > div')?.textContent !== 'Loading...',
        null,
        { timeout: 30_000 },
      );
      expect(requests.filter((url) => url.endsWith('data.json'))).toEqual([]);
    } finally {
      await t.close();
    }
  }, 60_000);
});

describe('images in Chromium', () => {
  it('shows loaded, failed and loading images, and starts one load per source', async () => {
    const t = await openRenderPage({ 'ok.png': { body: png(3, 2), contentType: 'image/png' } });
    try {
      let slowRequests = 0;
      // The route handler replaces this with the resolver of its promise. Until the test calls it,
      // the response is held back and the third image remains in its loading state for the checks
      // in between.
      let release: () => void = () => {};
      await t.page.route('**/slow.png', async (route) => {
        slowRequests += 1;
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        await route.fulfill({ status: 200, body: png(1, 1), contentType: 'image/png' });
      });
      const text = `x ![a](${BASE}/ok.png) ![b](${BASE}/missing.png) ![c](${BASE}/slow.png)`;
      await t.run((mod: RenderModule, source: string) => {
        const editor = mod.makeEditor();
        // Each `t.run` call is evaluated on its own in the page, with no shared closure, so the
        // editor is parked on `window` for the later call.
        (window as unknown as { editor: unknown }).editor = editor;
        mod.show(editor, [mod.paragraph(source)]);
      }, text);
      const states = () =>
        t.run(() =>
          [...document.querySelectorAll('.ag-inline-image')].map((image) =>
            ['ag-image-success', 'ag-image-fail', 'ag-image-loading'].find((name) =>
              image.classList.contains(name),
            ),
          ),
        );
      await t.page.waitForFunction(
        () => document.querySelectorAll('.ag-image-loading').length === 1,
        null,
        { timeout: 10_000 },
      );
      expect(await states()).toEqual(['ag-image-success', 'ag-image-fail', 'ag-image-loading']);
      // Typing beside the loading image renders its block again and again.
      await t.run((mod: RenderModule, source: string) => {
        const editor = (window as unknown as { editor: InstanceType<RenderModule['ZarnEditor']> })
          .editor;
        const span = mod.spanWithText(editor, source);
        for (const letter of 'abc') {
          // Every update puts one letter in front, so the text ends up starting with `cbax`, and
          // the image tokens move by one offset each time.
          editor.contentState.update(() => {
            span.text = `${letter}${span.text}`;
          });
        }
      }, text);
      // One request after the first drawing and three edits shows that a running load is shared by
      // source and not restarted by a redraw.
      expect(slowRequests).toBe(1);
      expect(await states()).toEqual(['ag-image-success', 'ag-image-fail', 'ag-image-loading']);
      release();
      await t.page.waitForFunction(
        () => document.querySelectorAll('.ag-image-loading').length === 0,
      );
      const shown = await t.run(() => {
        const images = [...document.querySelectorAll('.ag-inline-image')];
        return images.map((image) => ({
          img: image.querySelector('.ag-image-container img') !== null,
          raw: image.getAttribute('data-raw'),
        }));
      });
      // The failed image has no `img` element, while the slow one has gained its own after the
      // release.
      expect(shown.map((image) => image.img)).toEqual([true, false, true]);
      expect(shown[0]?.raw).toBe(`![a](${BASE}/ok.png)`);
      expect(slowRequests).toBe(1);
    } finally {
      await t.close();
    }
  }, 30_000);
});
