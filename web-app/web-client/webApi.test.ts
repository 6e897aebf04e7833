/*
 * Builds the browser bridge for two user agents and checks what it answers before anybody has
 * signed in. Fetch is watched from before the build to the last answer, so a bridge that needed
 * the network for its platform, version, window state or user would fail here.
 */
import { describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { MemoryStorage } from './testing/memoryStorage';
import { createWebApi } from './webApi';

const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0.0.0 Safari/537.36';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/140.0.0.0';

describe('the browser build bridge', () => {
  it.each([
    [LINUX, { isLinux: true, isMac: false }],
    [MAC, { isLinux: false, isMac: true }],
  ])(
    'is built without a request and answers what the screens ask first (%s)',
    (userAgent, flags) => {
      const sent = vi.spyOn(globalThis, 'fetch');
      // toggleMaximize reports through console.error, so the mock both hides the text and proves
      // the call.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const api = createWebApi({
        origin: 'http://127.0.0.1:8470',
        storage: new MemoryStorage(),
        sessionStorage: new MemoryStorage(),
        userAgent,
      });
      expect(api).toMatchObject({ isDesktop: false, version, platform: flags });
      expect(api.windowManager.isFullScreen()).toBe(false);
      expect(api.windowManager.isMaximized()).toBe(false);
      api.windowManager.toggleMaximize();
      expect(errors).toHaveBeenCalledWith('not support');
      expect(api.userManager.currentUser).toBeNull();
      // Without a user the two differ: currentUser is null, while userGuid throws.
      expect(() => api.userManager.userGuid).toThrow(TypeError);
      expect(sent).not.toHaveBeenCalled();
      vi.restoreAllMocks();
    },
  );
});
