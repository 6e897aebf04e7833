// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createUnavailableWebApi, isOpenedByDesktopHost } from './webMode';

const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0.0.0 Safari/537.36';

describe('telling the desktop host from a plain browser', () => {
  it.each([
    [`${CHROME} ZubHost/2.1.1`, true],
    [CHROME, false],
    [`${CHROME}ZubHost/2.1.1`, false],
    [`${CHROME} ZubHost`, false],
  ])('%s is opened by the desktop host: %s', (userAgent, desktop) => {
    expect(isOpenedByDesktopHost(userAgent)).toBe(desktop);
  });
});

describe('the browser build bridge before its note service client lands', () => {
  it('fails every operation with a clear error and keeps its listeners', async () => {
    const api = createUnavailableWebApi(CHROME);
    expect(api.isDesktop).toBe(false);
    expect(api.platform.isLinux).toBe(true);
    expect(api.userManager.currentUser).toBeNull();
    await expect(api.userManager.localLogin()).rejects.toMatchObject({
      code: 'ZubErrorInternal',
      message: expect.stringContaining('not available'),
    });
    const listener = vi.fn();
    api.userManager.on('logout', listener);
    api.userManager.emit('logout');
    api.userManager.off('logout', listener);
    api.userManager.emit('logout');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(() => api.userManager.userGuid).toThrow(TypeError);
    expect(api.windowManager.isFullScreen()).toBe(false);
  });
});
