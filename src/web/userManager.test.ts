/*
 * Exercises the page's side of the host bridge against an in-memory runtime, with no real host
 * involved. `fakeRuntime` logs what goes out and keeps the registered listeners; `signedIn` puts a
 * `UserManager` on top of it and collects the word count requests. Tests then compare the log, the
 * replies and the emitted events. Despite its name, `signedIn` leaves nobody signed in: a test
 * that needs a user must await `localLogin()` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildBindSnsUrl } from './bindSnsUrl';
import { createInvokeApi } from './invokeApi';
import type { PageRuntime } from './pageRuntime';
import { UserManager } from './userManager';

type Listener = (...args: unknown[]) => void;

/**
 * `reply` plays the host: it gets the channel name and the arguments, and what it returns becomes
 * the answer of `invoke` and `invokeSync`. By default it answers undefined.
 */
function fakeRuntime(reply: (name: string, args: unknown[]) => unknown = () => undefined) {
  // One log shared by `invoke`, `invokeSync` and `send`, in call order and with the channel name
  // first, so a test can check both what was sent and that nothing was.
  const sent: [string, ...unknown[]][] = [];
  // Holds one listener per event name, in order of registration; the host event test reads the
  // keys in that order.
  const listeners = new Map<string, Listener>();
  const runtime: PageRuntime = {
    data: {},
    // The entry is logged synchronously at the call, before the reply is computed. Being async, it
    // turns a throwing `reply` into a rejection.
    invoke: async (name, ...args) => {
      sent.push([name, ...args]);
      return reply(name, args);
    },
    invokeSync: (name, ...args) => {
      sent.push([name, ...args]);
      return reply(name, args);
    },
    send: (name, ...args) => void sent.push([name, ...args]),
    on: (name, listener) => void listeners.set(name, listener),
    off: () => undefined,
  };
  return { runtime, sent, listeners };
}

const USER = { userGuid: 'u1', kbGuid: 'kb1', displayName: 'Me' };

/**
 * `localLogin` is answered with `USER` whatever `reply` says; other channels fall through to
 * `reply`, or to undefined without one.
 */
function signedIn(reply?: (name: string, args: unknown[]) => unknown) {
  const fake = fakeRuntime((name, args) => (name === 'localLogin' ? USER : reply?.(name, args)));
  const counted: unknown[] = [];
  const manager = new UserManager(createInvokeApi(fake.runtime), fake.runtime, (request) =>
    counted.push(request),
  );
  return { ...fake, manager, counted };
}

describe('invokeApi', () => {
  // `toBe` tells undefined, null, false, 0 and the empty string apart, so a falsy reply replaced
  // by another falsy value would fail here.
  it.each([undefined, null, false, 0, ''])('passes the empty reply %j through', async (reply) => {
    const { runtime } = fakeRuntime(() => reply);
    expect(await createInvokeApi(runtime)('any')).toBe(reply);
  });

  it('throws an envelope with a message as an error carrying its members', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = {
      message: 'offline',
      code: 'ZubErrorNetwork',
      externCode: 7,
      sourceStack: 'at host',
      isNetworkError: true,
      networkStatus: 0,
    };
    const { runtime } = fakeRuntime(() => ({ error }));
    // Turns the rejection into a value. If the call resolved instead, `thrown` would be the plain
    // reply and the `Error` check below would fail.
    const thrown = await createInvokeApi(runtime)('syncKb').catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(Error);
    // An error's `message` is not enumerable, so the spread leaves it out and it is added by hand;
    // the other members have to be enumerable to be found.
    expect({ ...(thrown as object), message: (thrown as Error).message }).toEqual(error);
  });

  it('answers an envelope without a message as a result', async () => {
    const { runtime } = fakeRuntime(() => ({ error: { message: '' }, value: 1 }));
    expect(await createInvokeApi(runtime)('any')).toEqual({ error: { message: '' }, value: 1 });
  });
});

describe('the user manager', () => {
  it('sends only the arguments of its channel, the signed-in user first', async () => {
    const { manager, sent } = signedIn();
    await manager.localLogin();
    // The cast lets a third argument past the type checker. `deleteNote` forwards its two named
    // parameters, so `{ x: 1 }` must not show up in the log.
    await (manager.deleteNote as (...args: unknown[]) => Promise<unknown>)('kb1', 'n1', { x: 1 });
    expect(sent.at(-1)).toEqual(['deleteNote', 'u1', 'kb1', 'n1']);
  });

  it('fails with a type error before sending when nobody is signed in', async () => {
    const { manager, sent } = signedIn();
    // `getAllTitles` is not async, so the error comes out of the call itself and not as a
    // rejection; hence the wrapping function and no await.
    expect(() => manager.getAllTitles('kb1')).toThrow(TypeError);
    expect(sent).toEqual([]);
  });

  it('logs a logout without a user, still raises logout and leaves nobody signed in', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { manager, sent } = signedIn();
    const heard = vi.fn();
    manager.on('logout', heard);
    await manager.logout();
    // `[[]]` means one `logout` event without arguments. The log stays empty because reading
    // `userGuid` throws before `invoke` is called.
    expect([heard.mock.calls, sent, manager.currentUser]).toEqual([[[]], [], null]);
    expect(logged).toHaveBeenCalled();
  });

  it('keeps focus and typewriter modes off at start, in any letter case', async () => {
    // The host answers true to every settings read, so a false can only come from the manager
    // itself.
    const { manager } = signedIn(() => true);
    expect(await manager.getSettings('FocusMode', true)).toBe(false);
    expect(await manager.getSettings('TYPEWRITERMODE', true)).toBe(false);
    expect(await manager.getSettings('other', false)).toBe(true);
  });

  it('announces a focus mode switch before sending it', async () => {
    const { manager, sent } = signedIn();
    const order: string[] = [];
    // The length is read while the event is being raised, which is what shows the order: 0 sends
    // means the request had not gone out yet.
    manager.on('focusEdit', (value) => order.push(`focusEdit ${value} after ${sent.length} sends`));
    await manager.setSettings('focusMode', true);
    expect(order).toEqual(['focusEdit true after 0 sends']);
    expect(sent).toEqual([['setSettings', 'focusMode', true]]);
  });

  it('counts the words of a loaded or saved note after the reply', async () => {
    const { manager, counted } = signedIn((name) => (name === 'getNoteMarkdown' ? '# Hi' : {}));
    await manager.localLogin();
    await manager.getNoteMarkdown('kb1', 'n1');
    await manager.setNoteMarkdown('kb1', 'n2', 'saved');
    // The loaded note is counted from the host's reply, the saved one from the text passed in,
    // since the reply to the save is just `{}`.
    expect(counted).toEqual([
      { kbGuid: 'kb1', noteGuid: 'n1', markdown: '# Hi' },
      { kbGuid: 'kb1', noteGuid: 'n2', markdown: 'saved' },
    ]);
  });

  it('sends a page file as its bytes', async () => {
    const { manager, sent } = signedIn();
    await manager.localLogin();
    await manager.addImageFromData('kb1', 'n1', new Blob([new Uint8Array([1, 2, 3])]));
    // The omitted `options` still travels as a trailing undefined, so the entry has six members.
    expect(sent.at(-1)).toEqual([
      'addImageFromData',
      'u1',
      'kb1',
      'n1',
      new Uint8Array([1, 2, 3]),
      undefined,
    ]);
  });

  it('re-emits the fourteen host events with their arguments', () => {
    // Constructing the manager is enough to register the listeners; no login is needed.
    const { manager, listeners } = signedIn();
    expect([...listeners.keys()]).toEqual([
      'logout',
      'syncStart',
      'syncFinish',
      'newNote',
      'modifyNote',
      'deleteNotes',
      'putBackNotes',
      'downloadNotes',
      'uploadNote',
      'tagsChanged',
      'tagRenamed',
      'linksChanged',
      'menuItemClicked',
      'userInfoChanged',
    ]);
    const heard = vi.fn();
    manager.on('deleteNotes', heard);
    listeners.get('deleteNotes')!('kb1', ['n1']);
    expect(heard).toHaveBeenCalledWith('kb1', ['n1']);
  });
});

describe('buildBindSnsUrl', () => {
  it('builds the address with every query value encoded', () => {
    // True becomes `postMessage=1` and false an empty value. Encoding keeps the `&` and `=` of
    // `x=1&y` from splitting into further query parameters.
    expect(buildBindSnsUrl('https://as.example', 'wechat', true, 'https://a.b', 'x=1&y')).toBe(
      'https://as.example/as/thirdparty/go/auth?type=wechat&state=&redirectUrl=&postMessage=1&origin=https%3A%2F%2Fa.b&extra=x%3D1%26y',
    );
    expect(buildBindSnsUrl('s', 'a&b=c', false, 'o', '')).toBe(
      's/as/thirdparty/go/auth?type=a%26b%3Dc&state=&redirectUrl=&postMessage=&origin=o&extra=',
    );
  });
});
