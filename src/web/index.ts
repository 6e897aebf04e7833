import { describePlatform } from '../../web-app/shared/platformInfo';
import { WINDOW_CHANNEL, type WindowInfo } from '../../web-app/shared/windowChannels';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { createInvokeApi } from './invokeApi';
import { type PageRuntime, pageRuntime } from './pageRuntime';
import { UserManager } from './userManager';
import { WindowManager } from './windowManager';
import { noWordCounter, startWordCounter } from './wordCounter';

/** The page bridge: runs before the page's scripts and installs `zubApi`, the page's way to its host. */
function installBridge(runtime: PageRuntime): void {
  const info = runtime.invokeSync(WINDOW_CHANNEL.info) as WindowInfo;
  console.log(`zubApi: isMainWindow ${info.isMainWindow}`);
  let userManager: UserManager | undefined;
  const countWords = info.isMainWindow
    ? startWordCounter((stats) => userManager?.emit('wordCounter', stats))
    : noWordCounter;
  userManager = new UserManager(createInvokeApi(runtime), runtime, countWords);
  const zubApi = {
    isDesktop: true,
    version: info.version,
    platform: describePlatform(),
    windowManager: new WindowManager(runtime),
    userManager,
  };
  Object.defineProperty(window, 'zubApi', { value: zubApi as unknown as ZubApi });
}

// the runtime also runs init scripts in frames; the bridge belongs to the window's own document
const runtime = pageRuntime();
if (window.top === window && runtime) {
  try {
    installBridge(runtime);
  } catch (error) {
    // a document the host does not serve (one of another origin) gets no bridge
    console.error('zubApi is not available in this page:', error);
  }
}
