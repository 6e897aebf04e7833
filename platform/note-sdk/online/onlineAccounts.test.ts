/*
 * Exercises online accounts through the SDK's own calls, against a note service started once for
 * the whole suite or, where a faulty answer is needed, a small local server with a fixed reply.
 * Opening the SDK a second time on the same folder stands for the next start of that installation,
 * which is how kept and ended sessions are checked. Because the service is shared, a test that
 * stops it has to start it again before it ends.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestSdk, recordingPage } from '../testing/openTestSdk';
import { newUserId, startTestService, type TestService } from '../testing/testService';
import { removeTempFolders } from '../testing/testWrapper';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
}, 60_000);

afterAll(async () => {
  // If the start failed, `service` is still undefined; the optional call lets the temporary
  // folders be removed all the same.
  await service?.close();
  removeTempFolders();
});

/** Every file of the installation, as text, to look for what must never be there. */
function allFilesText(folder: string): string {
  // Latin-1 turns each byte into one character, so binary files can be searched too and ASCII text
  // inside them is still found.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name)).toString('latin1'))
    .join('\n');
}

/** A server that answers every request with `reply`, to stand for a faulty or hostile one. */
async function answeringServer(reply: unknown): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify(reply));
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, so
  // this must finish before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

describe('online accounts', () => {
  it('signs up, keeps the session with its token enciphered, and is signed in again at the next start', async () => {
    const { sdk, folder } = openTestSdk();
    const userId = newUserId();
    const user = await sdk.signUp(service.url, userId, 'pass word', { autoLogin: true });
    // The service chooses both guids, so only their type is checked; the display name is the part
    // of the user id before the "@".
    expect(user).toEqual({
      userGuid: expect.any(String),
      kbGuid: expect.any(String),
      displayName: userId.split('@')[0],
      isLocalUser: false,
    });
    expect(sdk.getUserData(user.userGuid)).toEqual(user);

    // A second SDK on the same folder has nothing in memory, so its login can only come from the
    // stored session and the key file.
    const again = openTestSdk(folder).sdk;
    expect(await again.localLogin()).toEqual(user);
    // the restored session still works at the service
    expect(await again.refreshUserInfo(user.userGuid)).toEqual(user);

    const home = path.join(folder, 'appData', 'ZubNote Vesk');
    // `mode` also carries the file type; the mask keeps the nine permission bits, and 0o600 means
    // read and write for the owner alone.
    expect(statSync(path.join(home, 'session.key')).mode & 0o777).toBe(0o600);
    const text = allFilesText(folder);
    expect(text).not.toContain('pass word');
    // the token is 43 characters of Base64url; the service's own token for this user
    const signIn = await fetch(`${service.url}/as/user/login`, {
      method: 'POST',
      body: JSON.stringify({ userId, password: 'pass word' }),
    });
    const { result } = (await signIn.json()) as { result: { token: string } };
    expect(result.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Enciphered or random data can hold runs of this shape as well, so a match alone proves
    // nothing and each one is compared with the real token. `match` gives null when there are
    // none.
    for (const token of text.match(/[A-Za-z0-9_-]{43}/g) ?? []) {
      expect(token).not.toBe(result.token);
    }
  });

  it.each([
    ['a wrong password', 'other', 31002],
    ['an unknown user', undefined, 31001],
  ])('refuses %s with the service code', async (_name, password, code) => {
    const { sdk } = openTestSdk();
    const userId = newUserId();
    // The sign-up runs in a separate installation, so the one under test knows nothing of the
    // user. An undefined password skips it, which leaves the user unknown to the service.
    if (password) await openTestSdk().sdk.signUp(service.url, userId, 'right');
    await expect(sdk.onlineLogin(service.url, userId, password ?? 'any')).rejects.toMatchObject({
      code,
    });
  });

  it('tells an unreachable server as a network error', async () => {
    const { sdk } = openTestSdk();
    // A server opened and closed again yields an address where nothing listens, so the connection
    // is refused at once instead of running into the request timeout.
    const { url, server } = await answeringServer({});
    server.close();
    await expect(sdk.onlineLogin(url, newUserId(), 'pw')).rejects.toMatchObject({
      code: 'ZubErrorNetwork',
      isNetworkError: true,
    });
  });

  // The first three parse as URLs and fail on their scheme, while the last makes the `URL`
  // constructor throw; both ways end in the same parameter error before a request is sent.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'ftp://example.com', 'not an address'])(
    'speaks to http and https servers only: %s',
    async (server) => {
      const { sdk } = openTestSdk();
      await expect(sdk.onlineLogin(server, newUserId(), 'pw')).rejects.toMatchObject({
        code: 'ZubErrorInvalidParam',
      });
    },
  );

  it('refuses a sign-in whose guids could name another folder', async () => {
    // Joined into a path, this user guid would climb out of the account's folder. The reply counts
    // as a breach of the protocol, hence a network error and not a service code.
    const { url, server } = await answeringServer({
      returnCode: 200,
      result: {
        userGuid: '../../evil',
        kbGuid: 'kb',
        userId: 'a@b.c',
        displayName: 'a',
        kbServer: 'http://127.0.0.1:1',
        token: 't',
      },
    });
    try {
      const { sdk } = openTestSdk();
      await expect(sdk.onlineLogin(url, 'a@b.c', 'pw')).rejects.toMatchObject({
        isNetworkError: true,
      });
    } finally {
      server.close();
    }
  });

  it('merges the local account notes and images into the online account when asked', async () => {
    const { sdk } = openTestSdk();
    const local = (await sdk.localLogin())!;
    const note = await sdk.createNote(local.userGuid, local.kbGuid, {
      type: 'vesk/markdown',
      tag: false,
      markdown: '# Mine\n',
    });
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const image = await sdk.addImageFromData(local.userGuid, local.kbGuid, note.guid, png);
    await sdk.logout(local.userGuid);

    const online = await sdk.signUp(service.url, newUserId(), 'pw', { mergeLocalAccount: true });
    const moved = await sdk.getNote(online.userGuid, online.kbGuid, note.guid);
    // The title comes from the heading "# Mine", and version -1 marks the note as waiting for
    // upload.
    expect(moved).toMatchObject({ title: 'Mine', version: -1 });
    // Only the file name of `image` still holds after the merge; the folder has to be worked out
    // anew from the online account's guids.
    const folder = sdk.core.paths.getNoteResources(online.userGuid, online.kbGuid, note.guid);
    expect(readFileSync(path.join(folder, path.basename(image)))).toEqual(png);

    await sdk.logout(online.userGuid);
    const localAgain = (await sdk.localLogin())!;
    expect(localAgain.userGuid).toBe(local.userGuid);
    // The notes are moved and not copied, so the local account survives with the same guid but is
    // empty.
    expect(await sdk.queryNotes(local.userGuid, local.kbGuid, 0, 100)).toEqual([]);
  });

  it('signs out: the session ends here and at the service, and the next start is local', async () => {
    const { sdk, folder } = openTestSdk();
    const user = await sdk.signUp(service.url, newUserId(), 'pw');
    const page = recordingPage(1);
    sdk.registerListener(user.userGuid, page);
    await sdk.logout(user.userGuid);
    expect(page.received).toEqual([['logout']]);
    expect(sdk.getUserData(user.userGuid)).toBeUndefined();
    expect((await openTestSdk(folder).sdk.localLogin())!.isLocalUser).toBe(true);
  });

  it('signs out even when the service is out of reach', async () => {
    const { sdk, folder } = openTestSdk();
    const user = await sdk.signUp(service.url, newUserId(), 'pw');
    // Sign-out removes the local session before it calls the service and only logs a failed call,
    // so `logout` resolves even now.
    await service.stop();
    try {
      await sdk.logout(user.userGuid);
    } finally {
      // Other tests use the same service, so it is started again even when `logout` throws.
      await service.start();
    }
    expect((await openTestSdk(folder).sdk.localLogin())!.isLocalUser).toBe(true);
  });

  it('refreshes the user from the service and announces it', async () => {
    const { sdk } = openTestSdk();
    const user = await sdk.signUp(service.url, newUserId(), 'pw');
    const page = recordingPage(1);
    sdk.registerListener(user.userGuid, page);
    expect(await sdk.refreshUserInfo(user.userGuid)).toEqual(user);
    expect(page.received).toEqual([['userInfoChanged', user]]);
  });
});
