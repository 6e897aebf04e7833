import { ZubInternalError } from '../../shared/error';
import type { User } from '../../shared/records';
import { DESKTOP_PRODUCT_NAME, type UserManager, type ZubApi } from '../../shared/zubApi';

/** The desktop host marks its windows' user agent with its product token. */
export function isOpenedByDesktopHost(userAgent: string = window.navigator.userAgent): boolean {
  return userAgent.includes(` ${DESKTOP_PRODUCT_NAME}/`);
}

function platformOf(userAgent: string): ZubApi['platform'] {
  const family = /Mac OS X|Macintosh/.test(userAgent)
    ? 'OS X'
    : /Windows/.test(userAgent)
      ? 'Windows'
      : /Linux/.test(userAgent)
        ? 'Linux'
        : undefined;
  return {
    os: { family },
    isMac: family === 'OS X',
    isWindows: family === 'Windows',
    isLinux: family === 'Linux',
  };
}

/**
 * The browser build's bridge until its note service client lands: it keeps listeners, and every
 * operation fails with a clear error, so the app shows its login screen.
 */
export function createUnavailableWebApi(userAgent: string = window.navigator.userAgent): ZubApi {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const unavailable = (name: string) => () =>
    Promise.reject(
      new ZubInternalError(`${name} is not available: the browser build has no note service yet`),
    );
  const emitter = {
    currentUser: null as User | null,
    get userGuid(): string {
      throw new TypeError('Nobody is signed in');
    },
    on(event: string, listener: (...args: unknown[]) => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return this;
    },
    off(event: string, listener: (...args: unknown[]) => void) {
      listeners.get(event)?.delete(listener);
      return this;
    },
    emit(event: string, ...args: unknown[]) {
      const set = listeners.get(event);
      for (const listener of set ?? []) listener(...args);
      return Boolean(set?.size);
    },
  };
  const userManager = new Proxy(emitter, {
    get: (target, name, receiver) =>
      typeof name === 'symbol' || name === 'then' || name in target
        ? Reflect.get(target, name, receiver)
        : unavailable(name),
  }) as unknown as UserManager;
  const noop = () => {};
  return {
    isDesktop: false,
    platform: platformOf(userAgent),
    userManager,
    windowManager: {
      toggleMaximize: noop,
      toggleFullScreen: noop,
      minimizeWindow: noop,
      closeWindow: noop,
      isMaximized: () => false,
      isFullScreen: () => false,
      setMenu: noop,
      showSystemMenu: noop,
    },
  };
}

/** In a page the desktop host did not open, the browser build's bridge takes the place. */
export function installWebModeApi(): void {
  if (!isOpenedByDesktopHost()) window.zubApi = createUnavailableWebApi();
}
