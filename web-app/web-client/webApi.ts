import { version } from '../../package.json';
import { describePlatform } from '../shared/platformInfo';
import type { UserManager, ZubApi } from '../shared/zubApi';
import { WebUserManager, type WebUserManagerOptions } from './webUserManager';

export interface WebApiOptions extends WebUserManagerOptions {
  userAgent: string;
}

/** The browser build's `zubApi`: the screens' bridge over the note service's web protocol. */
export function createWebApi(options: WebApiOptions): ZubApi {
  const userManager = new WebUserManager(options);
  return {
    isDesktop: false,
    // The About dialog shows it; the page is built from the same package as the program.
    version,
    platform: describePlatform(options.userAgent),
    userManager: userManager as unknown as UserManager,
    windowManager: {
      toggleMaximize: () => console.error('not support'),
      toggleFullScreen: () => {},
      // The screens ask these while they are built; a browser tab is neither.
      isMaximized: () => false,
      isFullScreen: () => false,
      // Reached only in the desktop program.
      minimizeWindow: () => {},
      closeWindow: () => {},
      setMenu: () => {},
      showSystemMenu: () => {},
    },
  };
}
