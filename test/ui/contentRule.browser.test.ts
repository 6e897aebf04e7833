/*
 * Loads the built page once and, from inside it, tries the things a content security policy can
 * refuse. A listener in the page collects the directive named by each violation event. The
 * attempts, the wait and the clean-up share one evaluate call, and only the collected names and
 * the resulting base address return to the test for comparison.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { closeBrowser, TEST_ORIGIN, type TestPage } from '../browser/harness';
import { openAppPage } from './appPage';

const ELSEWHERE = 'https://elsewhere.zub.invalid';

let app: TestPage;

beforeAll(async () => {
  app = await openAppPage();
}, 120_000);

afterAll(async () => {
  await app?.close();
  await closeBrowser();
});

it('refuses plugins, a base address, form posts, other connections and frames', async () => {
  const violated = await app.page.evaluate(async (elsewhere) => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(event.effectiveDirective),
    );
    const object = document.createElement('object');
    object.data = `${elsewhere}/plugin.swf`;
    document.body.append(object);
    const base = document.createElement('base');
    base.href = `${elsewhere}/`;
    document.head.append(base);
    const form = document.createElement('form');
    form.action = `${elsewhere}/post`;
    form.method = 'post';
    document.body.append(form);
    form.requestSubmit();
    // A refused fetch rejects, and without the catch that rejection would end the evaluate call
    // before the frame is tried.
    await fetch('zub://anyone/kb/note/index_files/a.png').catch(() => undefined);
    await fetch('ws://elsewhere.zub.invalid/').catch(() => undefined);
    const frame = document.createElement('iframe');
    frame.src = `${elsewhere}/frame`;
    document.body.append(frame);
    // Violation events are raised asynchronously, so the names are read only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (const element of [object, base, form, frame]) element.remove();
    // Both fetches report connect-src, so duplicates are dropped, and sorting makes the comparison
    // independent of the order of arrival.
    return { seen: [...new Set(seen)].sort(), baseURI: document.baseURI };
  }, ELSEWHERE);
  expect(violated).toEqual({
    seen: ['base-uri', 'connect-src', 'form-action', 'frame-src', 'object-src'],
    baseURI: expect.stringMatching(new RegExp(`^${TEST_ORIGIN}/`)),
  });
  // A form post that went through would have moved the page to another address.
  expect(app.page.url()).toMatch(new RegExp(`^${TEST_ORIGIN}/index\\.html`));
});
