/*
 * Tests the `zub` handler against real files in a temporary folder and a fake note store. The
 * fake's lock really makes callers wait, so the test with two simultaneous requests exercises the
 * handler's order of lock, look, download and read. Its mocks also show how far a refused request
 * got.
 */
import { linkSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { NoteSdk } from '../../../platform/note-sdk/index';
import { resourceProtocolHandler } from './zubProtocol';

/** A note store with one signed-in user, a resource folder per note and a real lock per key. */
function fakeSdk(download: (folder: string, name: string) => Promise<void>) {
  const root = mkdtempSync(join(tmpdir(), 'zub-scheme-'));
  const held = new Map<string, Promise<void>>();
  const releases = new Map<string, () => void>();
  const folder = (u: string, kb: string, n: string) => join(root, u, kb, n, 'index_files');
  const sdk = {
    // Only `u1` is signed in, and only with `kb1`: `u2` therefore fails as signed out, and `kb2`
    // as a foreign knowledge base.
    getUserData: (userGuid: string) =>
      userGuid === 'u1' ? { userGuid, kbGuid: 'kb1' } : undefined,
    downloadNoteResource: vi.fn((u: string, kb: string, n: string, name: string) =>
      download(folder(u, kb, n), name),
    ),
    core: {
      paths: { getNoteResources: vi.fn(folder) },
      lockers: {
        lock: vi.fn(async (key: string) => {
          // A loop, not a single wait: one release wakes every waiter of the key, the first takes
          // it again, and the others must find it held. No await lies between the last test and
          // `held.set`, so two callers cannot both get through.
          while (held.has(key)) await held.get(key);
          held.set(key, new Promise<void>((resolve) => releases.set(key, resolve)));
        }),
        release: vi.fn((key: string) => {
          // The key has to leave `held` as well as the promise being resolved: a woken waiter
          // tests `held` again, and would spin on a settled promise if the key were still there.
          held.delete(key);
          releases.get(key)?.();
        }),
      },
    },
  };
  mkdirSync(folder('u1', 'kb1', 'n1'), { recursive: true });
  // `sdk` and `typed` are one object: the first keeps the mock types for assertions, the second
  // fits the handler's parameter.
  return { sdk, root, folder: folder('u1', 'kb1', 'n1'), typed: sdk as unknown as NoteSdk };
}

const ask = (sdk: NoteSdk, url: string) =>
  resourceProtocolHandler(sdk, { url, method: 'GET', headers: {} });

describe('zub addresses', () => {
  it('serves a present file with its type, whatever the third part', async () => {
    const { typed, folder } = fakeSdk(async () => undefined);
    writeFileSync(join(folder, 'a.png'), 'png bytes');
    for (const third of ['index_files', 'other']) {
      const reply = await ask(typed, `zub://u1/kb1/n1/${third}/a.png`);
      expect(reply).toEqual({
        status: 200,
        contentType: 'image/png',
        body: Buffer.from('png bytes'),
      });
    }
    // Leading slashes of the path are stripped before it is split, so `///kb1/n1/x/a.png` still
    // gives four parts.
    expect(await ask(typed, 'zub://u1///kb1/n1/x/a.png')).toMatchObject({ status: 200 });
  });

  // Each row fails at a different check. The empty note name still counts as a part, so that
  // address passes the count of four and fails as a name. `n%2e1` is not decoded by `URL`: it
  // passes as a plain name, but the percent sign is no guid character.
  it.each([
    ['five parts', 'zub://u1/kb1/n1/index_files/extra/a.png', 'invalid url, parts !== 4'],
    ['three parts', 'zub://u1/kb1/n1/a.png', 'invalid url, parts !== 4'],
    ['a backslash', 'zub://u1/kb1/n1/index_files/..\\a.png', 'not a plain name'],
    ['an empty name', 'zub://u1/kb1//index_files/a.png', 'not a plain name'],
    ['a note that is no guid', 'zub://u1/kb1/n%2e1/index_files/a.png', 'is not a guid'],
    [
      'a signed-out user',
      'zub://u2/kb1/n1/index_files/a.png',
      'invalid url, user has not logged in',
    ],
    [
      "a knowledge base not the user's own",
      'zub://u1/kb2/n1/index_files/a.png',
      "invalid url, the knowledge base is not the user's own",
    ],
  ])('fails for %s without touching the disk', async (_case, url, message) => {
    const { sdk, typed } = fakeSdk(async () => undefined);
    await expect(ask(typed, url)).rejects.toThrow(message);
    // The lock comes after all address and user checks, so an untouched lock shows that the
    // request ended there.
    expect(sdk.core.lockers.lock).not.toHaveBeenCalled();
    expect(sdk.core.paths.getNoteResources).not.toHaveBeenCalled();
    expect(sdk.downloadNoteResource).not.toHaveBeenCalled();
  });

  // The three are stopped in different ways: the symbolic link when `O_NOFOLLOW` makes the open
  // fail, the hard link by its link count of 2, the folder because it is no regular file. Hence
  // the bare `toThrow()` without a message.
  it.each([
    ['a symbolic link', (target: string, file: string) => symlinkSync(target, file)],
    ['a hard link', (target: string, file: string) => linkSync(target, file)],
    ['a folder', (_target: string, file: string) => mkdirSync(file)],
  ])('refuses %s placed in the note folder, and what it leads to', async (_case, place) => {
    const { sdk, typed, root, folder } = fakeSdk(async () => undefined);
    const secret = join(root, 'secret.png');
    writeFileSync(secret, 'not for pages');
    place(secret, join(folder, 'leak.png'));
    await expect(ask(typed, 'zub://u1/kb1/n1/index_files/leak.png')).rejects.toThrow();
    // `lstat` sees the entry itself, so even a link counts as present and no download is tried
    // over it.
    expect(sdk.downloadNoteResource).not.toHaveBeenCalled();
    expect(sdk.core.lockers.release).toHaveBeenCalledWith('u1/kb1/n1/leak.png');
  });

  it('downloads a missing file once for two requests at once, and both get it', async () => {
    const { sdk, typed } = fakeSdk(async (folder, name) => {
      // The delay keeps the first request inside its download while the second asks. The second
      // waits for the lock, then finds the file written and skips the download; without the lock
      // both would see it missing.
      await new Promise((resolve) => setTimeout(resolve, 20));
      writeFileSync(join(folder, name), 'fetched');
    });
    const replies = await Promise.all([
      ask(typed, 'zub://u1/kb1/n1/index_files/b.gif'),
      ask(typed, 'zub://u1/kb1/n1/index_files/b.gif'),
    ]);
    expect(sdk.downloadNoteResource).toHaveBeenCalledTimes(1);
    for (const reply of replies) expect(reply).toMatchObject({ contentType: 'image/gif' });
    expect(replies.map((reply) => String(reply.body))).toEqual(['fetched', 'fetched']);
  });

  it('fails with a failed download, and releases the lock', async () => {
    // The handler logs a failed download before throwing it on; the spy keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sdk, typed } = fakeSdk(async () => {
      throw new Error('no such resource');
    });
    await expect(ask(typed, 'zub://u1/kb1/n1/index_files/c.png')).rejects.toThrow(
      'no such resource',
    );
    // The release sits in a `finally`; if a failure skipped it, the next request for `c.png` would
    // wait forever.
    expect(sdk.core.lockers.release).toHaveBeenCalledWith('u1/kb1/n1/c.png');
  });
});
