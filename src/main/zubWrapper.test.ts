/*
 * Checks the text cipher by round trips and by inputs that must fail, then the host object built
 * over a small fake app. Stores and SQLite run for real: the stores write JSON below a temporary
 * folder, and the database lives in memory. The host object is created once and shared by its
 * tests.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { App } from '../../platform/desktop-runtime/index';
import { decryptText, encryptText } from './cipher';
import { createZubWrapper } from './zubWrapper';

describe('the text cipher', () => {
  it('keeps the empty text empty both ways', () => {
    expect(encryptText('', 'pw')).toBe('');
    expect(decryptText('', 'pw')).toBe('');
  });

  it.each(['token-123', '笔记 and emoji 😀', 'x'.repeat(1000)])(
    'gives a fresh vector each time and both forms decrypt: %#',
    (text) => {
      const first = encryptText(text, 'secret');
      const second = encryptText(text, 'secret');
      // The sealed form is the vector and the ciphertext in hex, split by a colon: 32 digits are
      // 16 bytes, and the second part is one or more whole 16-byte blocks.
      expect(first).toMatch(/^[0-9a-f]{32}:(?:[0-9a-f]{32})+$/);
      expect(first).not.toBe(second);
      expect(decryptText(first, 'secret')).toBe(text);
      expect(decryptText(second, 'secret')).toBe(text);
    },
  );

  it('throws on a wrong password or a damaged text', () => {
    const sealed = encryptText('the token', 'right');
    expect(() => decryptText(sealed, 'wrong')).toThrow();
    // Padding alone lets about one wrong key in 256 through; none may answer text.
    for (let i = 0; i < 2000; i++) {
      // At one in 256, about 8 of these 2000 tries would slip through, so a cipher relying on
      // padding alone would almost surely fail here.
      const other = encryptText(`token ${i}`, 'right');
      expect(() => decryptText(other, `wrong ${i}`)).toThrow();
    }
    // `abcd` is only two bytes, too short for a vector, while the ciphertext stays intact.
    expect(() => decryptText(`abcd:${sealed.split(':')[1]}`, 'right')).toThrow(/iv|Invalid/i);
  });
});

describe('the host object', () => {
  const appData = mkdtempSync(join(tmpdir(), 'zub-wrapper-'));
  const app = {
    name: 'ZubNote Vesk',
    getVersion: () => '2.1.1',
    getLocale: () => 'zh-CN',
    // The `userData` folder does not exist yet, so the first store write has to create it.
    getPath: (name: string) => (name === 'userData' ? join(appData, 'ZubNote Vesk') : appData),
  } as unknown as App;
  const wrapper = createZubWrapper(app, { resources: '/res' });

  it('names the three folders and fails an assertion on any other', () => {
    expect(wrapper.app.getPath('appData')).toBe(appData);
    expect(wrapper.app.getPath('res')).toBe('/res');
    expect(wrapper.app.getPath('temp')).toBe(tmpdir());
    expect(() => wrapper.app.getPath('x' as 'res')).toThrow('unknown path name: x');
    // Plain objects inherit `toString`, so this fails if the lookup stops checking for own keys.
    expect(() => wrapper.app.getPath('toString' as 'res')).toThrow('unknown path name: toString');
  });

  it('gives the app name, version and locale', () => {
    expect([wrapper.app.name, wrapper.app.getVersion(), wrapper.app.getLocale()]).toEqual([
      'ZubNote Vesk',
      '2.1.1',
      'zh-CN',
    ]);
  });

  it('keeps store values across instances and refuses a name that is a path', () => {
    const store = new wrapper.Store({ name: 'prefs' });
    store.set('lang', 'en');
    store.set('size', { w: 3 });
    store.delete('lang');
    // A second instance has only the file to read from, so it shows that both the set and the
    // delete reached the disk.
    const again = new wrapper.Store({ name: 'prefs' });
    expect(again.get('size')).toEqual({ w: 3 });
    expect(again.get('lang', 'none')).toBe('none');
    expect(() => new wrapper.Store({ name: '../escape' })).toThrow(/bad store name/);
  });

  it('opens SQLite databases through the binding', () => {
    const db = new wrapper.sqlite3(':memory:');
    expect(db.prepare('select 1 + 1 as n').get()).toEqual({ n: 2 });
    db.close();
  });
});
