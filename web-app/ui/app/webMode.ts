import { DESKTOP_PRODUCT_NAME } from '../../shared/zubApi';
import { createWebApi } from '../../web-client/webApi';

/** The desktop host marks its windows' user agent with its product token. */
export function isOpenedByDesktopHost(userAgent: string = window.navigator.userAgent): boolean {
  return userAgent.includes(` ${DESKTOP_PRODUCT_NAME}/`);
}

/** In a page the desktop host did not open, the browser build's bridge takes the place. */
export function installWebModeApi(): void {
  if (isOpenedByDesktopHost()) return;
  window.zubApi = createWebApi({
    origin: window.location.origin,
    storage: window.localStorage,
    sessionStorage: window.sessionStorage,
    userAgent: window.navigator.userAgent,
  });
}
