/*
 * Exercises the note store through its public interface: accounts, settings, page events,
 * translations, locks and paths. Tests open their own store on a temporary folder, and a restart
 * is imitated by opening a second store on the same folder. Recording pages collect what they are
 * sent as arrays of event name and arguments, so order and content can be compared exactly. The
 * temporary folders go once all tests have run.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openTestSdk, recordingPage, signedInSdk } from './testing/openTestSdk';
import { removeTempFolders } from './testing/testWrapper';

afterAll(removeTempFolders);

describe('local account', () => {
  it('is created by the first sign-in and signed in again on the next start', async () => {
    const { sdk, folder } = openTestSdk();
    const user = await sdk.localLogin();
    expect(user).toMatchObject({ isLocalUser: true, displayName: expect.any(String) });
    expect(user!.userGuid).not.toBe(user!.kbGuid);
    expect(sdk.getUserData(user!.userGuid)).toEqual(user);

    const again = openTestSdk(folder).sdk;
    // The account is already on disk here, but user data is answered only after a sign-in in this
    // store.
    expect(again.getUserData(user!.userGuid)).toBeUndefined();
    // Equal guids show that the stored account was found again and no second one was made.
    expect(await again.localLogin()).toEqual(user);
  });

  it('is created once when two sign-ins race', async () => {
    const { sdk } = openTestSdk();
    // Both calls start before either is awaited; equal results mean that the later one got the
    // account of the earlier one.
    const [a, b] = await Promise.all([sdk.localLogin(), sdk.localLogin()]);
    expect(a).toEqual(b);
  });

  it('signs out: user data empties, its pages hear logout, info is refused', async () => {
    const { sdk, user } = await signedInSdk();
    const page = recordingPage(1);
    sdk.registerListener(user.userGuid, page);
    await sdk.logout(user.userGuid);
    expect(sdk.getUserData(user.userGuid)).toBeUndefined();
    expect(page.received).toEqual([['logout']]);
    // A rejected promise is expected: an error thrown synchronously would fail the test here,
    // before the matcher runs.
    await expect(sdk.getUserInfo(user.userGuid)).rejects.toMatchObject({
      code: 'ZubErrorInvalidUser',
    });
  });

  it('answers user info and announces a refresh', async () => {
    const { sdk, user } = await signedInSdk();
    const page = recordingPage(1);
    sdk.registerListener(user.userGuid, page);
    expect(await sdk.getUserInfo(user.userGuid)).toEqual(user);
    expect(await sdk.refreshUserInfo(user.userGuid)).toEqual(user);
    // Two calls were made but one event arrived: a plain read tells the pages nothing, a refresh
    // does.
    expect(page.received).toEqual([['userInfoChanged', user]]);
  });

  it.each(['signUp', 'onlineLogin'] as const)('%s fails as a network error', async (name) => {
    const { sdk } = openTestSdk();
    await expect(sdk[name]('https://x.invalid', 'a@b.c', 'secret')).rejects.toMatchObject({
      code: 'ZubErrorNetwork',
      isNetworkError: true,
    });
  });

  it('keeps no password in the database', async () => {
    const { sdk, folder } = openTestSdk();
    // The failed sign-in is swallowed because only its traces on disk matter; the local login
    // after it gives the database an account to write.
    await sdk.onlineLogin('https://x.invalid', 'a@b.c', 'hunter2-secret').catch(() => undefined);
    await sdk.localLogin();
    const { readFileSync, readdirSync } = await import('node:fs');
    const dir = `${folder}/appData/ZubNote Vesk`;
    // The prefix also matches the write-ahead log beside the database, where recent writes sit
    // until a checkpoint moves them.
    for (const file of readdirSync(dir).filter((name) => name.startsWith('notes.sqlite3'))) {
      expect(readFileSync(`${dir}/${file}`).includes('hunter2-secret')).toBe(false);
    }
  });

  it('ends the sync of a local account with ZubErrorNoAccount', async () => {
    const { sdk, user } = await signedInSdk();
    const page = recordingPage(1);
    sdk.registerListener(user.userGuid, page);
    await expect(sdk.syncKb(user.userGuid, user.kbGuid, { manual: true })).rejects.toMatchObject({
      code: 'ZubErrorNoAccount',
      message: expect.stringMatching(/local account/),
    });
    // With noWait the same failure does not reject; the pages learn of it from the events alone,
    // so both calls send a start and a finish.
    await expect(sdk.syncKb(user.userGuid, user.kbGuid, { noWait: true })).resolves.toBeUndefined();
    expect(page.received.map((event) => event[0])).toEqual([
      'syncStart',
      'syncFinish',
      'syncStart',
      'syncFinish',
    ]);
    // Index 1 is the finish of the first, manual sync: its caller and its pages both get the
    // error.
    expect(page.received[1]).toEqual([
      'syncFinish',
      user.kbGuid,
      expect.objectContaining({ error: expect.objectContaining({ code: 'ZubErrorNoAccount' }) }),
    ]);
  });
});

describe('settings', () => {
  it('reads a write back at once, globally and per user, across a restart', async () => {
    const { sdk, user, folder } = await signedInSdk();
    expect(sdk.getSettings('focusMode', 'dflt')).toBe('dflt');
    sdk.setSettings('focusMode', true);
    sdk.setUserSettings(user.userGuid, 'sideBarSize', { width: 240 });
    expect(sdk.getSettings('focusMode', false)).toBe(true);
    expect(sdk.getUserSettings(user.userGuid, 'sideBarSize', null)).toEqual({ width: 240 });
    // A user without a stored value gets the default, not the value another user set under the
    // same key.
    expect(sdk.getUserSettings('other', 'sideBarSize', 'none')).toBe('none');

    const again = openTestSdk(folder).sdk;
    expect(again.getSettings('focusMode')).toBe(true);
    expect(again.getUserSettings(user.userGuid, 'sideBarSize')).toEqual({ width: 240 });
  });

  it('keeps false, zero and empty texts, and forgets a key set to undefined', () => {
    const { sdk } = openTestSdk();
    // Falsy values must come back as stored. A lookup that tested for truth, or used ?? on the
    // parsed value, would give 'dflt' for some of them, null included.
    for (const value of [false, 0, '', null]) {
      sdk.setSettings('k', value);
      expect(sdk.getSettings('k', 'dflt')).toBe(value);
    }
    // JSON has no undefined, so setting it removes the key and the default applies again.
    sdk.setSettings('k', undefined);
    expect(sdk.getSettings('k', 'dflt')).toBe('dflt');
  });

  it.each(['', '..', 'a/b', 'a\\b'])('refuses the user guid %j', (guid) => {
    const { sdk } = openTestSdk();
    // Settings calls are synchronous and throw at once, so the call is wrapped in a function for
    // toThrow to catch it.
    expect(() => sdk.getUserSettings(guid, 'k')).toThrow(
      expect.objectContaining({ code: 'ZubErrorInvalidParam' }),
    );
    expect(() => sdk.setUserSettings(guid, 'k', 1)).toThrow(
      expect.objectContaining({ code: 'ZubErrorInvalidParam' }),
    );
  });
});

describe('events', () => {
  it('go to the registered pages of that user only, skipping destroyed and unregistered ones', async () => {
    const { sdk } = openTestSdk();
    const [mine, other, gone, left] = [1, 2, 3, 4].map(recordingPage);
    sdk.registerListener('u1', mine!);
    sdk.registerListener('u1', gone!);
    sdk.registerListener('u1', left!);
    sdk.registerListener('u2', other!);
    // Destroyed after registering and never unregistered, so the check has to happen when the
    // event is sent.
    gone!.destroyed = true;
    sdk.unregisterListener(left!);
    sdk.emitEvent('u1', 'tagsChanged', 'kb1');
    expect(mine!.received).toEqual([['tagsChanged', 'kb1']]);
    expect(other!.received).toEqual([]);
    expect(gone!.received).toEqual([]);
    expect(left!.received).toEqual([]);
  });

  it('still reach the other pages when one fails, and the failure is logged', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sdk } = openTestSdk();
    const page = recordingPage(2);
    // Registered ahead of the working page, so that sending in order of registration meets the
    // error first.
    sdk.registerListener('u1', {
      id: 1,
      isDestroyed: () => false,
      send: () => {
        throw new Error('closed');
      },
    });
    sdk.registerListener('u1', page);
    sdk.emitEvent('u1', 'logout');
    expect(page.received).toEqual([['logout']]);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});

describe('translations and language', () => {
  // The gaps are deliberate: zh-CN lacks onlyEn, which forces the fallback to English.
  const tables = {
    en: { hello: 'Hello {{name}}', onlyEn: 'English {{missing}}' },
    'zh-CN': { hello: '你好 {{name}}' },
    'zh-TW': {},
  };

  // Chinese locales split by script: Taiwan, Hong Kong and any tag with Hant shown here give
  // zh-TW, the others zh-CN. Unsupported languages and an empty locale give en.
  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['zh-SG', 'zh-CN'],
    ['zh-TW', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['zh-Hant-MO', 'zh-TW'],
    ['de-DE', 'en'],
    ['', 'en'],
  ])('locale %j gives the language %j', (locale, language) => {
    expect(openTestSdk(undefined, locale).sdk.getCurrentLang()).toBe(language);
  });

  it('fills placeholders and falls back to English, then to the id', () => {
    const { sdk } = openTestSdk(undefined, 'zh-CN');
    sdk.i18nInit(tables);
    // Taken off its object and called alone, so t must work without a this.
    const { t } = sdk.core.translator;
    expect(t('hello', { name: '小明' })).toBe('你好 小明');
    // No values were passed, so the placeholder stays in the text as written.
    expect(t('onlyEn')).toBe('English {{missing}}');
    expect(t('unknown.id')).toBe('unknown.id');
  });
});

describe('core', () => {
  it('locks: the same key waits for its release, other keys run side by side', async () => {
    const { sdk } = openTestSdk();
    const { lock, release } = sdk.core.lockers;
    const order: string[] = [];
    await lock('a');
    // Not awaited: this promise stays pending until the release below, and awaiting it here would
    // hang the test.
    const second = lock('a').then(() => order.push('a2'));
    await lock('b').then(() => order.push('b'));
    // Gives a wrongly granted second lock time to show up in the order before it is checked.
    await sdk.core.utils.wait(5);
    expect(order).toEqual(['b']);
    // Hands the lock to the waiting caller, so 'a' is still held afterwards and needs the second
    // release further down.
    release('a');
    await second;
    expect(order).toEqual(['b', 'a2']);
    release('a');
    release('b');
    // Resolves only if both earlier holders have let go, which shows that the key ends up free.
    await lock('a');
    release('a');
  });

  it('gives a private temporary folder and resource folders below the data folder', async () => {
    const { sdk, folder } = openTestSdk();
    const temp = sdk.core.paths.getTempPath();
    expect(temp.startsWith(`${folder}/temp/`)).toBe(true);
    // A second call gives the same folder back instead of making another.
    expect(sdk.core.paths.getTempPath()).toBe(temp);
    const { statSync } = await import('node:fs');
    // The mask drops the file type bits and leaves the permissions: 0o700 admits the owner alone.
    expect(statSync(temp).mode & 0o777).toBe(0o700);
    expect(sdk.core.paths.getNoteResources('u', 'kb', 'n')).toBe(
      `${folder}/appData/ZubNote Vesk/users/u/kb/n/index_files`,
    );
  });

  it.each(['', '.', '..', 'a/b', 'a\\b', '../x'])(
    'refuses the guid %j before building a path',
    (guid) => {
      const { sdk } = openTestSdk();
      const cases: Array<[string, string, string]> = [
        [guid, 'kb', 'n'],
        ['u', guid, 'n'],
        ['u', 'kb', guid],
      ];
      // Puts the bad guid in each of the three positions in turn, so no one argument escapes the
      // check.
      for (const [u, kb, note] of cases) {
        expect(() => sdk.core.paths.getNoteResources(u, kb, note)).toThrow(
          expect.objectContaining({ code: 'ZubErrorInvalidParam' }),
        );
      }
    },
  );
});
