import { describe, expect, it } from 'vitest';
import type { App, RequestEvent, RequestHandler } from '../../platform/desktop-runtime/index';
import { handleApi, toErrorEnvelope } from './api';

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
    expect(String(reply.error.sourceStack)).toContain('offline');
    expect(Object.keys(reply.error)).not.toContain('externCode');
  });

  it.each([
    ['a text', 'boom', { message: 'boom' }],
    ['a record without stack', { code: 31001, externCode: 'X' }, { code: 31001, externCode: 'X' }],
  ])('copies only what %s carries', (_name, failure, expected) => {
    expect(toErrorEnvelope(failure).error).toEqual(expected);
  });
});
