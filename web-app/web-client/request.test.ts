/*
 * Checks executeRequest over real HTTP against a loopback server, then the page-storage settings
 * and the note HTML the browser writes. A test queues answers, sends its requests and afterwards
 * reads what arrived from `seen`; the server takes one answer per request, in queue order. Both
 * lists are shared by the tests and emptied before each one. The settings and note tests need no
 * server and work on a memory storage or on plain text.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZubInternalError,
  ZubInvalidPasswordError,
  ZubInvalidTokenError,
  ZubInvalidUserError,
  ZubKnownError,
  ZubNetworkError,
} from '../shared/error';
import { getMarkdownFromHtml } from '../shared/noteHtml';
import { LocalSettings, LocalUserSettings } from './localSettings';
import { buildWebNoteHtml } from './noteBody';
import { executeRequest } from './request';
import { MemoryStorage } from './testing/memoryStorage';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Answer = (response: ServerResponse) => void;

/** A loopback server that answers each request with the next of the queued answers. */
let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Taken from the front, so answers must be queued in the order in which the requests will arrive.
 */
let answers: Answer[] = [];

const json =
  (body: unknown, status = 200, statusText?: string): Answer =>
  (response) => {
    // An empty reason phrase is still a string, so Node sends it as it is and not its standard
    // text; that is how the 502 case gets to the message 'HTTP 502'.
    response.writeHead(status, statusText ?? '', { 'Content-Type': 'application/json' });
    // A string goes out unquoted, which lets a case send an empty body, HTML or raw bytes under
    // the JSON content type.
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
/**
 * `more` adds members beside `result`, which a caller sees only with returnFullResult.
 */
const ok = (result: unknown, more: object = {}) =>
  json({ returnCode: 200, returnMessage: 'OK', result, ...more });

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded once the body is complete and before the answer goes out, so a test that has
      // awaited its reply finds the request here.
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // A request nobody queued an answer for gets a 500, so the test fails with a message and
      // does not hang.
      (answers.shift() ?? json('', 500, 'No answer queued'))(response);
    });
  });
  // Port 0 lets the system pick a free port; the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  answers = [];
});

describe('the reply of a request', () => {
  it.each([
    [
      'HTTP 500 with its status text',
      json({}, 500, 'Internal Server Error'),
      ZubNetworkError,
      'Internal Server Error',
    ],
    ['an HTTP status without a text', json({}, 502, ''), ZubNetworkError, 'HTTP 502'],
    ['no body', json(''), ZubInternalError, 'no data returned'],
    [
      'a page that is no JSON',
      json('<html>down</html>'),
      ZubInternalError,
      'invalid data returned',
    ],
    ['a body without a reply code', json({ result: 1 }), ZubInternalError, 'invalid data returned'],
    [
      'a refused token',
      json({ returnCode: 301, returnMessage: 'x' }),
      ZubInvalidTokenError,
      'Invalid token',
    ],
    ['an unknown user', json({ returnCode: 31001 }), ZubInvalidUserError, 'Invalid user'],
    ['a wrong password', json({ returnCode: 31002 }), ZubInvalidPasswordError, 'invalid password'],
    ['a failure without a message', json({ returnCode: 500 }), ZubKnownError, 'service error 500'],
  ])('%s fails', async (_name, answer, kind, message) => {
    answers.push(answer);
    // The rejection is turned into a value so that one failure can be checked for both class and
    // message; a request that succeeds by mistake fails the class check.
    const failure = await executeRequest({ url: `${base}/as/x` }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(message);
  });

  it('keeps the numeric code and the extern code of any other refusal', async () => {
    // 31004 is none of the codes with an error class of their own, so the reply's message and both
    // of its codes must reach the caller.
    answers.push(json({ returnCode: 31004, returnMessage: 'too often', externCode: 'X' }));
    await expect(executeRequest({ url: `${base}/as/x` })).rejects.toMatchObject({
      code: 31004,
      externCode: 'X',
      message: 'too often',
    });
  });

  it('gives the result, the whole body when asked, and bytes without a reply code', async () => {
    // The third answer is not JSON: it passes only because the arraybuffer branch returns before
    // the text is parsed and the reply code examined.
    answers.push(ok([1, 2]), ok(null, { info: { docGuid: 'n' } }), json('raw bytes'));
    expect(await executeRequest({ url: `${base}/ks/a` })).toEqual([1, 2]);
    expect(await executeRequest({ url: `${base}/ks/b`, returnFullResult: true })).toEqual({
      returnCode: 200,
      returnMessage: 'OK',
      result: null,
      info: { docGuid: 'n' },
    });
    const bytes = await executeRequest<ArrayBuffer>({
      url: `${base}/ks/c`,
      responseType: 'arraybuffer',
    });
    expect(Buffer.from(bytes).toString()).toBe('raw bytes');
  });

  it('passes a failure of the connection on as it is', async () => {
    const closed = createServer();
    // A port is taken and released again, which gives an address where nothing listens.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const failure = await executeRequest({ url: `http://127.0.0.1:${port}/as/x` }).catch(
      (error: unknown) => error,
    );
    // fetch reports a failed connection as a TypeError; callers can thus tell an unreachable
    // service from one that answered with a refusal.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ZubKnownError);
  });
});

describe('what a request sends', () => {
  it('names the client once, carries the token and keeps other headers, and sends JSON', async () => {
    answers.push(ok(1), ok(2), ok(3));
    await executeRequest({ url: `${base}/as/user/login`, method: 'post', data: { userId: 'u' } });
    // This address already has a query, so the identification is joined with '&'; the other two
    // have none and get '?'. The encoded %2F must stay encoded.
    await executeRequest({
      url: `${base}/ks/note/list/category/k?type=vesk%2F`,
      token: 'T1',
      headers: { 'X-Extra': 'kept' },
    });
    // Without a method the request is a GET, which fetch does not allow a body, so the data is
    // dropped.
    await executeRequest({ url: `${base}/as/user/groups`, token: 'T1', data: { ignored: true } });
    expect(seen.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'POST /as/user/login?clientType=web&clientVersion=3.0',
      'GET /ks/note/list/category/k?type=vesk%2F&clientType=web&clientVersion=3.0',
      'GET /as/user/groups?clientType=web&clientVersion=3.0',
    ]);
    // Node gives header names in lower case, whatever case the client used.
    expect(seen[0]!.headers['x-zub-token']).toBeUndefined();
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0]!.body)).toEqual({ userId: 'u' });
    expect(seen[1]!.headers).toMatchObject({ 'x-zub-token': 'T1', 'x-extra': 'kept' });
    expect(seen[2]!.body).toBe('');
  });
});

describe('the token refresh', () => {
  const refused = json({ returnCode: 301, returnMessage: 'Invalid token' });

  it('sends the request once more with the new token, named once', async () => {
    answers.push(refused, ok('second'));
    const refresh = vi.fn(async () => 'T2');
    expect(await executeRequest({ url: `${base}/as/user/groups`, token: 'T1' }, refresh)).toBe(
      'second',
    );
    expect(refresh).toHaveBeenCalledTimes(1);
    // The identification is added to the caller's address at each sending, not to an address that
    // already has it, so the second request names the client once as well.
    expect(seen.map((request) => [request.url, request.headers['x-zub-token']])).toEqual([
      ['/as/user/groups?clientType=web&clientVersion=3.0', 'T1'],
      ['/as/user/groups?clientType=web&clientVersion=3.0', 'T2'],
    ]);
  });

  // The last column is the number of requests the server must have seen: 2 when a new token led to
  // a second sending, 1 when there was none or the failure was no token refusal.
  it.each([
    ['a second refusal is final', [refused, refused], async () => 'T2', ZubInvalidTokenError, 2],
    ['no new token sends nothing more', [refused], async () => undefined, ZubInvalidTokenError, 1],
    [
      'other failures are not refreshed',
      [json({}, 500, 'Down')],
      async () => 'T2',
      ZubNetworkError,
      1,
    ],
  ])('%s', async (_name, queued, refresher, kind, requests) => {
    answers.push(...queued);
    const refresh = vi.fn(refresher);
    await expect(
      executeRequest({ url: `${base}/ks/x`, token: 'T1' }, refresh),
    ).rejects.toBeInstanceOf(kind);
    expect(seen).toHaveLength(requests);
    // Even two refusals in a row ask for a new token once, because the second sending happens
    // outside the try block.
    expect(refresh).toHaveBeenCalledTimes(kind === ZubInvalidTokenError ? 1 : 0);
  });
});

describe('settings in the page storage', () => {
  it('stores JSON, removes on null, and reads false, 0 and "" as themselves', () => {
    const storage = new MemoryStorage();
    const settings = new LocalSettings(storage);
    // Only a missing item may give the default: a test for truthiness would turn the stored false,
    // 0 and '' into 'default'.
    for (const value of [false, 0, '', { a: [1] }]) {
      settings.setSettings('k', value);
      expect(settings.getSettings('k', 'default')).toEqual(value);
    }
    // Each round overwrote the same key, so the last value is the one left.
    expect(storage.getItem('k')).toBe('{"a":[1]}');
    settings.setSettings('k', null);
    expect(storage.length).toBe(0);
    expect(settings.getSettings('k', 'default')).toBe('default');
  });

  it('gives the default for a damaged item, and keeps two users apart', () => {
    const storage = new MemoryStorage();
    storage.setItem('broken', '{no json');
    // The damaged item is reported through console.error; the mock keeps the report out of the
    // test output and lets it be counted.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new LocalSettings(storage).getSettings('broken', 7)).toBe(7);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
    new LocalUserSettings(storage, 'u1').setSettings('lastNote', 'a');
    new LocalUserSettings(storage, 'u2').setSettings('lastNote', 'b');
    expect(storage.getItem('u1_lastNote')).toBe('"a"');
    expect(storage.getItem('u2_lastNote')).toBe('"b"');
    expect(new LocalUserSettings(storage, 'u1').getSettings('lastNote')).toBe('a');
  });
});

describe('the note body the browser writes', () => {
  // The `$` case matters because `$&`, `$$` and `$'` have a meaning in the replacement string of
  // String.replace; the note's text has to come through literally.
  it.each([
    ['a<b&c>d', 'a&lt;b&amp;c&gt;d'],
    ['&amp;lt;', '&amp;amp;lt;'],
    ["$& and $$ and $'", "$&amp; and $$ and $'"],
  ])('writes %j as %j and reads it back', (markdown, escaped) => {
    const html = buildWebNoteHtml(markdown);
    expect(html).toContain(`<pre>${escaped}</pre>`);
    expect(html.match(/<pre>/g)).toHaveLength(1);
    expect(html.endsWith('\n')).toBe(false);
    // The first line is left out because the two blanks are put in after each line break, and no
    // break precedes it.
    expect(
      html
        .split('\n')
        .slice(1)
        .every((line) => line.startsWith('  ')),
    ).toBe(true);
    // Escaping must be undone exactly once: text that already reads '&amp;lt;' has to come back as
    // that and not as '&lt;'.
    expect(getMarkdownFromHtml(html)).toBe(markdown);
  });
});
