import { join } from 'node:path';
import {
  APP_ORIGIN,
  type App,
  type AppWindow,
  followWindow,
  GeometryStore,
} from '../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../platform/note-sdk/index';
import { unregisterWindow } from './api';
import { handOverPage } from './handOver';
import { PAGE_BRIDGE } from './hostApp';

export const DEFAULT_WINDOW_SIZE = { width: 1024, height: 640 };

export interface HostState {
  mainWindow?: AppWindow;
  /** False until the app quits; while false, closing the main window only hides it. */
  forceQuit: boolean;
  readonly isMac: boolean;
  readonly isDevelopment: boolean;
}

/** The UI page with `lang`: the development address when set, else the page build. */
export function mainPageAddress(startUrl: string | undefined, lang: string): string {
  const url = new URL(startUrl ?? `${APP_ORIGIN}/index.html`);
  url.searchParams.set('lang', lang);
  return url.href;
}

/** A page's new-window request opens nothing in-app: web and mail addresses go to the system. */
function openInSystem(app: App, url: string): void {
  app.shell.openExternal(url).catch((error: unknown) => {
    console.warn('new-window request not opened:', (error as Error)?.message ?? error);
  });
}

export async function createMainWindow(
  app: App,
  sdk: NoteSdk,
  state: HostState,
  startUrl: string | undefined,
): Promise<AppWindow> {
  const store = new GeometryStore(
    join(app.getPath('userData'), 'window-state.json'),
    DEFAULT_WINDOW_SIZE,
  );
  const geometry = store.load();
  const window = await app.createWindow({
    x: geometry.x,
    y: geometry.y,
    width: geometry.width,
    height: geometry.height,
    backgroundColor: app.shouldUseDarkColors() ? '#101115' : '#fff',
    data: { isMainWindow: true },
    preloads: [PAGE_BRIDGE],
    guardClose: true,
  });
  window.isMainWindow = true;
  state.mainWindow = window;
  if (geometry.isMaximized) await window.maximize();
  if (geometry.isFullScreen) await window.setFullScreen(true);
  followWindow(store, window);

  // Nothing typed is lost: the page stores what is pending before its window goes for good,
  // and also when it only hides (a hidden page's timers may be slowed down).
  window.beforeClose(() => handOverPage(window));
  window.on('close', (event) => {
    if (!state.forceQuit) {
      event.preventDefault();
      void handOverPage(window);
      void window.hide();
      return;
    }
    unregisterWindow(sdk, window);
  });
  window.on('closed', () => {
    if (state.mainWindow === window) state.mainWindow = undefined;
  });
  window.on('new-window', (event) => {
    event.preventDefault();
    openInSystem(app, event.url);
  });

  const address = mainPageAddress(startUrl, sdk.getCurrentLang());
  await window.loadURL(address);
  console.log(`main window loaded ${address}`);
  return window;
}

/** A second start: the window comes back, shown, restored and focused. */
export async function revealMainWindow(window: AppWindow): Promise<void> {
  if (!window.isVisible()) await window.show();
  if (await window.isMinimized()) await window.restore();
  await window.focus();
}
