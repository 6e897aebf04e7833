/*
 * Exercises the failure path of request channels without a desktop runtime. Each channel test
 * registers a handler through handleApi on a fake app, takes the wrapped handler back out of a map
 * and calls it as a page request would. Failures must come back as resolved envelopes, so the
 * tests await a reply and do not expect a rejection. The last cases call toErrorEnvelope directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { App, RequestEvent, RequestHandler } from '../../platform/desktop-runtime/index';
import { checkGuid } from '../../web-app/shared/paramChecks';
import { handleApi, toErrorEnvelope } from './api';
import { PROJECT_ROOT } from './hostApp';

/**
 * The map receives the wrapper made by handleApi, not the raw handler, so calling an entry runs
 * the try and catch too.
 */
function fakeApp(): { app: App; handlers: Map<string, RequestHandler> } {
  const handlers = new Map<string, RequestHandler>();
  const app = { handle: (name: string, handler: RequestHandler) => handlers.set(name, handler) };
  return { app: app as unknown as App, handlers };
}

const event = { sender: {} } as RequestEvent;

describe('request channels', () => {
  it('replies with the handler value, awaited', async () => {
    const { app, handlers } = fakeApp();
    handleApi(app, 'echo', async (_event, ...args) => args);
    expect(await handlers.get('echo')!(event, 1, 'two')).toEqual([1, 'two']);
  });

  it('turns a network failure into an envelope holding its members, and the request succeeds', async () => {
    const { app, handlers } = fakeApp();
    const failure = Object.assign(new Error('offline'), {
      code: 'ZubErrorNetwork',
      isNetworkError: true,
      networkStatus: 0,
    });
    handleApi(app, 'sync', () => {
      throw failure;
    });
    const reply = (await handlers.get('sync')!(event)) as ReturnType<typeof toErrorEnvelope>;
    expect(reply.error).toMatchObject({
      message: 'offline',
      code: 'ZubErrorNetwork',
      isNetworkError: true,
      networkStatus: 0,
    });
    // An absent member must stay absent as a key; a key holding undefined would fail here.
    expect(Object.keys(reply.error)).not.toContain('externCode');
  });

  it('refuses an oversized argument with a short clear error and logs a bounded summary', async () => {
    const { app, handlers } = fakeApp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    handleApi(app, 'getAllTitles', (_event, userGuid) => checkGuid(userGuid, 'user'));
    // Three characters plus 5,000,000 give the 5000003 that the message reports.
    const huge = `../${'x'.repeat(5_000_000)}`;
    const reply = (await handlers.get('getAllTitles')!(event, huge)) as ReturnType<
      typeof toErrorEnvelope
    >;
    // Read before mockRestore, which also clears the recorded calls.
    const line = logged.mock.calls.map((call) => call.join(' ')).join('\n');
    logged.mockRestore();

    const sent = JSON.stringify(reply);
    expect(sent.length).toBeLessThan(500);
    // The quoted part keeps 64 characters: "../" and 61 of the x's.
    expect(reply.error).toEqual({
      message: `Invalid user: "../${'x'.repeat(61)}"… (5000003 characters)`,
      code: 'ZubErrorInvalidParam',
    });
    expect(sent).not.toContain(PROJECT_ROOT);

    // A message and ten frames, each clipped near 300 characters, come to roughly 3,300, so the
    // limit leaves room for the prefix.
    expect(line.length).toBeLessThan(5_000);
    expect(line).toMatch(
      /^request getAllTitles failed: ZubInvalidParamError \[ZubErrorInvalidParam\]: Invalid user: "\.\.\/x+"… \(5000003 characters\)\n\s+at /,
    );
  });

  // A thrown text becomes the message itself, while an object without a message gets no message
  // member.
  it.each([
    ['a text', 'boom', { message: 'boom' }],
    ['a record without stack', { code: 31001, externCode: 'X' }, { code: 31001, externCode: 'X' }],
  ])('copies only what %s carries', (_name, failure, expected) => {
    expect(toErrorEnvelope(failure).error).toEqual(expected);
  });
});
