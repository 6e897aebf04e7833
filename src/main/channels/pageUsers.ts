import type { AppWindow } from '../../../platform/desktop-runtime/index';
import { ZubInvalidParamError } from '../../../web-app/shared/error';
import { checkGuid } from '../../../web-app/shared/paramChecks';

/**
 * Which user each page signed in through. A page acts only for that user or for the host's
 * current user (the last one signed in through any page), never for a guid it merely names.
 */
export class PageUsers {
  private readonly byWindow = new WeakMap<AppWindow, string>();
  private current?: string;

  signedIn(window: AppWindow, userGuid: string): void {
    this.byWindow.set(window, userGuid);
    this.current = userGuid;
  }

  signedOut(window: AppWindow, userGuid: string): void {
    if (this.byWindow.get(window) === userGuid) this.byWindow.delete(window);
    if (this.current === userGuid) this.current = undefined;
  }

  /** The guid checked and allowed for the page, else an invalid-parameter failure. */
  check(window: AppWindow, userGuid: unknown): string {
    const guid = checkGuid(userGuid, 'user');
    if (this.byWindow.get(window) !== guid && this.current !== guid) {
      throw new ZubInvalidParamError('The page is not signed in as this user');
    }
    return guid;
  }
}
