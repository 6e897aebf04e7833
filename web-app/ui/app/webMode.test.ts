// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isOpenedByDesktopHost } from './webMode';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0.0.0 Safari/537.36';

describe('telling the desktop host from a plain browser', () => {
  // The token counts only with a space before it and a slash after it; the last two rows each lack
  // one of these.
  it.each([
    [`${CHROME} ZubHost/2.1.1`, true],
    [CHROME, false],
    [`${CHROME}ZubHost/2.1.1`, false],
    [`${CHROME} ZubHost`, false],
  ])('%s is opened by the desktop host: %s', (userAgent, desktop) => {
    expect(isOpenedByDesktopHost(userAgent)).toBe(desktop);
  });
});
