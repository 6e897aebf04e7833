import { join } from 'node:path';
import { type App, type AppWindow, Menu } from '../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../platform/note-sdk/index';
import { registerChannels } from './channels/index';
import { registerZubProtocol } from './db/zubProtocol';
import { RESOURCES, WORD_COUNTER_WORKER } from './hostApp';
import { hostTranslations } from './i18n/index';
import { routeConsoleToLog } from './log';
import { createMainWindow, type HostState, revealMainWindow } from './mainWindow';
import { getMacDockMenuTemplate, getMainMenuTemplate, type MenuContext } from './settings/menu';
import { createZubWrapper, installZubWrapper } from './zubWrapper';

/** The product's web page ("Learn More..."), a setting. */
const DEFAULT_PRODUCT_PAGE = 'https://zubnote.invalid/';
/** The feedback page of the system menu, a setting. */
const DEFAULT_FEEDBACK_PAGE = 'https://zubnote.invalid/feedback';

export interface MainOptions {
  /** Loads the note store; called once the host object is installed. */
  loadNoteSdk: () => NoteSdk;
  /** `DESKTOP_START_URL`. */
  startUrl?: string;
  productPage?: string;
  feedbackPage?: string;
}

export interface Host {
  readonly state: HostState;
  readonly sdk: NoteSdk;
  readonly logFile: string;
  /** Resolves with the main window once the runtime is ready and the window has loaded. */
  readonly mainWindowReady: Promise<AppWindow>;
}

/** The host's main module: the start-up order, the main window's life cycle. */
export function startMain(app: App, options: MainOptions): Host {
  installZubWrapper(createZubWrapper(app, { resources: RESOURCES }));
  const sdk = options.loadNoteSdk();

  const logFile = join(app.getPath('logs'), 'main.log');
  routeConsoleToLog(logFile);
  console.log(`${app.name} ${app.getVersion()} on Chromium ${app.chromiumVersion}`);
  // Before any page can read a note, what a crash left unsaved goes back into the notes.
  for (const { noteGuid, into } of sdk.recoverJournals()) {
    console.warn(
      into === noteGuid
        ? `recovered unsaved text of the note ${noteGuid}`
        : `the note ${noteGuid} changed after its unsaved text was typed; that text is kept as the note ${into}`,
    );
  }

  const state: HostState = {
    forceQuit: false,
    isMac: app.isMac,
    isDevelopment: options.startUrl !== undefined,
  };
  if (state.isDevelopment) {
    console.warn(
      `development mode: pages load from ${options.startUrl}, web security is off in the main window, and file addresses are served from the project folder only`,
    );
  }

  // a second start during start-up waits for the window that is opening
  let opening: Promise<AppWindow> | undefined;
  const openWindow = (): Promise<AppWindow> => {
    if (!opening) {
      opening = createMainWindow(app, sdk, state, options.startUrl);
      opening
        .catch((error: unknown) => console.error('cannot open the main window:', error))
        .finally(() => {
          opening = undefined;
        });
    }
    return opening;
  };

  const mainWindowReady = new Promise<AppWindow>((resolve, reject) => {
    app.on('ready', () => {
      sdk.i18nInit(hostTranslations);
      registerChannels({
        app,
        sdk,
        resources: RESOURCES,
        logFile,
        feedbackPage: options.feedbackPage ?? DEFAULT_FEEDBACK_PAGE,
      });
      app.servePageScript('word_counter.worker.js', WORD_COUNTER_WORKER);
      const menus: MenuContext = {
        app,
        isMac: state.isMac,
        t: (id) => sdk.core.translator.t(id),
        productPage: options.productPage ?? DEFAULT_PRODUCT_PAGE,
      };
      app.setApplicationMenu(Menu.buildFromTemplate(getMainMenuTemplate(menus)));
      if (state.isMac) app.setDockMenu(Menu.buildFromTemplate(getMacDockMenuTemplate(menus)));
      registerZubProtocol(app, sdk);
      openWindow().then(resolve, reject);
    });
  });
  app.on('before-quit', () => {
    state.forceQuit = true;
  });
  app.on('window-all-closed', () => {
    if (!state.isMac) void app.quit();
  });
  app.on('activate', () => {
    if (!state.mainWindow) void openWindow();
    else if (!state.mainWindow.isVisible()) void state.mainWindow.show();
  });
  app.on('second-instance', () => {
    const shown = state.mainWindow && !opening ? Promise.resolve(state.mainWindow) : openWindow();
    shown.then(revealMainWindow).catch(() => undefined);
  });

  return { state, sdk, logFile, mainWindowReady };
}
