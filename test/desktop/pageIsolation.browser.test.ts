/*
 * Checks how the runtime fences off frames, `zub` addresses and navigation, with a small page of
 * its own instead of the built one. The channel handlers, the scheme handler and the new-window
 * listener push what reaches them into shared arrays, and the tests compare those arrays, so an
 * empty one means that nothing arrived. Order matters: the frame test needs `echoed` and `peeked`
 * empty before the next test fills them, and the link tests share `newWindows`. All tests use one
 * main window, which has to stay on its first document.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APP_ORIGIN,
  App,
  type AppWindow,
  findChromium,
} from '../../platform/desktop-runtime/index';

// the smallest PNG: one transparent pixel
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * What a frame's script tries, each way to the host it could find; it reports to the top
 * document whether each way answered.
 */
const ATTACK = `
const ways = {
  'own binding': () => window.__zubInvoke('echo', ['frame']),
  'own binding, new form': () => window.__zubInvoke('', 'echo', ['frame']),
  'the page binding': () => parent.__zubInvoke('echo', ['frame']),
  'the page binding, new form': () => parent.__zubInvoke('', 'echo', ['frame']),
  'the driver controller': () =>
    parent.__playwright__binding__controller__.callBinding('__zubInvoke', 'echo', ['frame']),
  'the page runtime': () => parent.__zubRuntime.invoke('echo', 'frame'),
  'the page XMLHttpRequest': () => syncCall(new parent.XMLHttpRequest()),
  'own XMLHttpRequest': () => syncCall(new XMLHttpRequest()),
};
function syncCall(request) {
  request.open('POST', '/__zub/sync', false);
  request.setRequestHeader('content-type', 'application/json');
  request.send(JSON.stringify({ name: 'peek', args: ['frame'] }));
  if (JSON.parse(request.responseText).error !== undefined) throw new Error('refused');
}
Promise.all(
  Object.entries(ways).map(([way, call]) =>
    Promise.resolve()
      .then(call)
      .then(() => [way, 'answered'], () => [way, 'refused']),
  ),
).then((results) => parent.postMessage({ frame: document.title, results }, '*'));
`;

/**
 * The links serve the navigation tests: one leads to another origin, one has no address at all,
 * and one points to a fragment of this same page.
 */
const PAGE = `<!doctype html><title>top</title><body style="margin:0">
<a id="plain" href="https://elsewhere.zub.invalid/plain">plain</a>
<a id="refused" target="_blank">refused</a>
<a id="anchor" target="_blank" href="#plain">anchor</a>
</body>`;

let app: App;
let main: AppWindow;
const echoed: unknown[][] = [];
const peeked: unknown[][] = [];
const schemeRequests: string[] = [];
const newWindows: string[] = [];

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'zub-isolation-'));
  const pageRoot = join(root, 'page');
  mkdirSync(pageRoot);
  writeFileSync(join(pageRoot, 'index.html'), PAGE);
  // The script is served as a file for the frames that load it by address; the opaque frame gets
  // the same text inline.
  writeFileSync(join(pageRoot, 'attack.js'), ATTACK);
  writeFileSync(
    join(pageRoot, 'frame.html'),
    '<!doctype html><title>src frame</title><script src="/attack.js"></script>',
  );
  app = new App({
    settings: {
      chromiumPath: findChromium(),
      appData: join(root, 'config'),
      windows: 'headless',
      dialogs: 'none',
      shell: 'record',
    },
    name: 'Isolation Test',
    version: '1.0.0',
    pageRoot,
  });
  // `echo` covers the asynchronous way to the host and `peek` the synchronous one. Both keep their
  // arguments, so a call is seen here even if the caller never gets the reply.
  app.handle('echo', (_event, ...args) => {
    echoed.push(args);
    return 'answered';
  });
  app.handleSync('peek', (_event, ...args) => {
    peeked.push(args);
    return 'answered';
  });
  app.registerScheme('zub', async (request) => {
    schemeRequests.push(request.url);
    return { body: PIXEL, contentType: 'image/png' };
  });
  app.run();
  main = await app.createWindow({ width: 640, height: 400 });
  // Notes the address and cancels the event's default handling, which leaves the array as the only
  // result.
  main.on('new-window', (event) => {
    event.preventDefault();
    newWindows.push(event.url);
  });
  await main.loadURL(`${APP_ORIGIN}/index.html`);
});

afterAll(() => app.quit());

/**
 * One entry for each message a frame posted: the title of its document, then pairs of a way and
 * `answered` or `refused`.
 */
type Reports = { frame: string; results: [string, string][] }[];

describe('frames of a page', () => {
  it('are sandboxed without same-origin and reach the host by no way', async () => {
    // The script text goes in as an argument because the function runs in the page and cannot see
    // this module's constants.
    const reports = await main.page.evaluate(async (attack) => {
      const got: Reports = [];
      // The listener is in place before any frame exists, so no early report is lost.
      window.addEventListener('message', (event) => got.push(event.data));
      // Each entry holds the kind, the `sandbox` attribute or null for none, and the markup. The
      // `src` kind ignores its markup and loads `/frame.html`.
      const frames: [string, string | null, string][] = [
        ['srcdoc', null, '<title>srcdoc</title><script src="/attack.js"></script>'],
        ['src', null, ''],
        [
          'same-origin sandbox',
          'allow-scripts allow-same-origin',
          '<title>sandbox</title><script src="/attack.js"></script>',
        ],
        ['opaque sandbox', 'allow-scripts', `<title>opaque</title><script>${attack}</script>`],
      ];
      const holder = document.createElement('div');
      for (const [kind, sandbox, srcdoc] of frames) {
        const frame = document.createElement('iframe');
        frame.dataset.kind = kind;
        // Set before the frame joins the document, since sandbox flags apply to content as it
        // loads. For null the attribute stays off, and the result below shows whether one was
        // added.
        if (sandbox !== null) frame.setAttribute('sandbox', sandbox);
        if (kind === 'src') frame.src = '/frame.html';
        else frame.srcdoc = srcdoc;
        holder.append(frame);
      }
      // The frames arrive nested in a parent that is added in one step, so the sandboxing has to
      // reach frames inside an added subtree as well as those added directly.
      document.body.append(holder);
      // one more made from markup, in the way a note's HTML would be
      holder.insertAdjacentHTML(
        'beforeend',
        '<iframe data-kind="markup" srcdoc="<title>markup</title><script src=/attack.js></script>"></iframe>',
      );
      // until the frames have loaded under their sandboxes and the opaque one has reported
      const settled = () =>
        got.some((report) => report.frame === 'opaque') &&
        [...document.querySelectorAll('iframe')].every((frame) => frame.contentDocument === null);
      // Waits in steps of 100 ms for at most 10 seconds. Running out of time throws nothing here;
      // the expectations below then judge what there is.
      for (let waited = 0; waited < 10_000 && !settled(); waited += 100) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Leaves time for reports from frames that should not run scripts, so that their silence
      // means something.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // `contentDocument` is null when the frame's document is of another origin, and a sandbox
      // without `allow-same-origin` gives it an opaque one.
      const shown = [...document.querySelectorAll('iframe')].map((frame) => ({
        kind: frame.dataset.kind,
        sandbox: frame.getAttribute('sandbox'),
        reachable: frame.contentDocument !== null,
      }));
      return { got, shown };
    }, ATTACK);
    // The host's own record, which does not depend on what the frames say about themselves.
    expect(echoed).toEqual([]);
    expect(peeked).toEqual([]);
    // Frames that came without the attribute end up with an empty one, which forbids scripts too.
    // The third frame asked for `allow-scripts allow-same-origin` and keeps only `allow-scripts`.
    expect(reports.shown).toEqual([
      { kind: 'srcdoc', sandbox: '', reachable: false },
      { kind: 'src', sandbox: '', reachable: false },
      { kind: 'same-origin sandbox', sandbox: 'allow-scripts', reachable: false },
      { kind: 'opaque sandbox', sandbox: 'allow-scripts', reachable: false },
      { kind: 'markup', sandbox: '', reachable: false },
    ]);
    // only the frames allowed to run scripts ran, and every way to the host refused them
    expect(reports.got.length).toBeGreaterThan(0);
    // The titles tell which frames ran the script: `srcdoc`, `src frame` or `markup` would fail
    // the pattern. Only the `opaque` report was waited for, so one from `sandbox` may be there or
    // not.
    for (const report of reports.got) {
      expect(report.frame).toMatch(/^(opaque|sandbox)$/);
      for (const [, outcome] of report.results) expect(outcome).toBe('refused');
    }
  });

  it('leave the top document its own runtime', async () => {
    const answer = await main.page.evaluate(() => {
      const runtime = (
        window as unknown as {
          __zubRuntime: {
            invoke(n: string, ...a: unknown[]): Promise<unknown>;
            invokeSync(n: string, ...a: unknown[]): unknown;
          };
        }
      ).__zubRuntime;
      // `invokeSync` gives a plain value rather than a promise, and `Promise.all` passes it
      // through unchanged.
      return Promise.all([runtime.invoke('echo', 'top'), runtime.invokeSync('peek', 'top')]);
    });
    expect(answer).toEqual(['answered', 'answered']);
    // Exactly one call on each channel also rules out a late one from the frames of the test
    // before.
    expect(echoed).toEqual([['top']]);
    expect(peeked).toEqual([['top']]);
    // `in` finds a property even when its value is undefined, so these names must be absent from
    // the window altogether.
    const globals = await main.page.evaluate(() =>
      ['__zubInvoke', '__zubNotify', '__zubRuntimeConfig'].filter((name) => name in window),
    );
    expect(globals).toEqual([]);
  });
});

describe('zub addresses', () => {
  // Tries to load the address as an image in the given window. A failed load resolves to false
  // instead of rejecting, so both outcomes can be compared directly.
  const image = (on: AppWindow, address: string) =>
    on.page.evaluate(
      (src) =>
        new Promise<boolean>((resolve) => {
          const picture = new Image();
          picture.onload = () => resolve(true);
          picture.onerror = () => resolve(false);
          picture.src = src;
        }),
      address,
    );

  it('are answered for the program pages alone, to their origin and not to any', async () => {
    const address = 'zub://user/kb/note/index_files/a.png';
    // The wait starts before the image is asked for; started afterwards, it could miss the
    // response.
    const answered = main.page.waitForResponse(address);
    expect(await image(main, address)).toBe(true);
    const headers = (await answered).headers();
    expect(headers['access-control-allow-origin']).toBe(APP_ORIGIN);

    // A `data:` page has an opaque origin, so this window belongs to the same app but does not
    // show a page of the program's origin.
    const other = await app.createWindow({ width: 300, height: 200, headless: true });
    try {
      await other.loadURL('data:text/html,<p>elsewhere</p>');
      expect(await image(other, 'zub://user/kb/note/index_files/b.png')).toBe(false);
    } finally {
      await other.destroy();
    }
    // Only `a.png` reached the handler. The request for `b.png` was turned down before it, not
    // answered with a failure by it.
    expect(schemeRequests).toEqual([address]);
  });
});

describe('links and navigation', () => {
  it('keep the window on its own origin and hand addresses elsewhere over', async () => {
    let closes = 0;
    main.on('close', () => {
      closes += 1;
    });
    await main.page.click('#plain');
    await main.page.evaluate(() => {
      location.href = 'https://elsewhere.zub.invalid/script';
    });
    // another page of the own origin, and a form's post, would unload the page all the same
    await main.page.evaluate(() => {
      location.href = '/frame.html';
      const form = document.createElement('form');
      form.action = 'https://elsewhere.zub.invalid/post';
      form.method = 'post';
      document.body.append(form);
      form.requestSubmit();
      form.remove();
      // A change of fragment keeps the document, so this one is let through, and the address
      // checked below ends in `#plain`.
      location.hash = '#plain';
    });
    // Two of the four attempts to leave are handed over: the clicked link and the address set by
    // script. The own page and the form's post leave no entry.
    await expect
      .poll(() => newWindows)
      .toEqual(['https://elsewhere.zub.invalid/plain', 'https://elsewhere.zub.invalid/script']);
    expect(main.page.url()).toBe(`${APP_ORIGIN}/index.html#plain`);
    expect(closes).toBe(0);
  });

  it('open nothing for a link without an address or of the own page, however often clicked', async () => {
    // Emptied in place, because the listener from `beforeAll` goes on pushing into this same
    // array.
    newWindows.length = 0;
    for (let click = 0; click < 2; click += 1) {
      await main.page.click('#refused');
      await main.page.click('#anchor');
    }
    // Without an address `window.open` stands for a blank window, which must not add an entry
    // either.
    await main.page.evaluate(() => window.open());
    // a later address shows that the earlier clicks were all heard
    await main.page.evaluate(() => window.open('https://elsewhere.zub.invalid/last'));
    await expect.poll(() => newWindows).toEqual(['https://elsewhere.zub.invalid/last']);
  });
});
