/*
 * Covers how locale variables, a browser's version output and the user agent string are read or
 * built, using made-up environments and a small shell script in place of a browser.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { askChromiumVersion, systemLocale, userAgent } from './system';

describe('what the runtime reads of the system', () => {
  it.each([
    [{ LANG: 'zh_CN.UTF-8' }, 'zh-CN'],
    [{ LANG: 'en_US.UTF-8', LC_ALL: 'zh_TW.UTF-8' }, 'zh-TW'],
    [{ LANG: 'de' }, 'de'],
  ])('takes the locale %o as %s', (env, locale) => {
    expect(systemLocale(env)).toBe(locale);
  });

  // The pattern wants two or three lowercase letters first, so the capital C does not match and
  // Intl decides, as it does with no variable set.
  it('falls back to the runtime locale for C and POSIX', () => {
    const fallback = Intl.DateTimeFormat().resolvedOptions().locale;
    expect(systemLocale({ LANG: 'C.UTF-8' })).toBe(fallback);
    expect(systemLocale({})).toBe(fallback);
  });

  it('reads the version a browser reports, or says it is unknown', () => {
    const folder = mkdtempSync(join(tmpdir(), 'zub-version-'));
    const browser = join(folder, 'browser');
    writeFileSync(browser, '#!/bin/sh\necho "Chromium 156.0.8078.159 built on Debian"\n');
    chmodSync(browser, 0o755);
    // The returned function is called at once, before the background reply can arrive, so this
    // takes the path that asks again and waits.
    expect(askChromiumVersion(browser)()).toBe('156.0.8078.159');
    expect(askChromiumVersion(join(folder, 'missing'))()).toBe('unknown');
    rmSync(folder, { recursive: true });
  });

  it('ends the user agent with the product token', () => {
    expect(userAgent('156.0.8078.159', 'ZubHost/2.1.1')).toMatch(
      /^Mozilla\/5\.0 \(.+\) AppleWebKit\/537\.36 \(KHTML, like Gecko\) Chrome\/156\.0\.0\.0 Safari\/537\.36 ZubHost\/2\.1\.1$/,
    );
  });
});
