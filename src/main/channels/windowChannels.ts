/*
 * Lets a page steer its own window and open the system menu over it. Each handler acts on the
 * sender of the request, so a page passes no window id. State questions use synchronous channels,
 * while changes go through `handleApi`. Menus are kept per window in a weak map, so a closed
 * window's menu can be collected with it.
 */
import { type App, type AppWindow, Menu } from '../../../platform/desktop-runtime/index';
import {
  WINDOW_CHANNEL as CHANNEL,
  type SystemMenuLabels,
} from '../../../web-app/shared/windowChannels';
import { handleApi } from '../api';

/**
 * Labels come from the page as unknown data: null, a missing entry or a non-string falls back to
 * the item's id, so the item still has a text.
 */
function label(labels: unknown, id: keyof SystemMenuLabels): string {
  const value = (labels as Partial<SystemMenuLabels> | null)?.[id];
  return typeof value === 'string' ? value : id;
}

function systemMenu(app: App, feedbackPage: string, labels: unknown): Menu<AppWindow> {
  return Menu.buildFromTemplate<AppWindow>([
    {
      id: 'menuSendFeedback',
      label: label(labels, 'menuSendFeedback'),
      click: () => {
        app.shell.openExternal(feedbackPage).catch((error: unknown) => {
          console.error('the feedback page could not be opened:', error);
        });
      },
    },
    {
      id: 'menuDevTool',
      label: label(labels, 'menuDevTool'),
      // no protocol command opens the developer tools; the browser's own keys do
      click: () => console.log('developer tools: press Ctrl+Shift+I in the window'),
    },
    {
      id: 'menuAbout',
      label: label(labels, 'menuAbout'),
      click: (_item, window) => window?.webContents.send('menuItemClicked', 'menuShowAbout'),
    },
    { type: 'separator' },
    { id: 'menuQuit', label: label(labels, 'menuQuit'), click: () => void app.quit() },
  ]);
}

/**
 * Full screen is tested first, so one call on a full-screen window ends both full screen and
 * maximizing; it does not return to a maximized state.
 */
async function toggleMaximize(window: AppWindow): Promise<void> {
  if (await window.isFullScreen()) {
    await window.setFullScreen(false);
    await window.unmaximize();
  } else if (await window.isMaximized()) {
    await window.unmaximize();
  } else {
    await window.maximize();
  }
}

/** Operations each page asks for its own window, and the system menu drawn over it. */
export function windowChannels(app: App, feedbackPage: string): void {
  // built on a window's first call, with the labels of that call
  const menus = new WeakMap<AppWindow, Menu<AppWindow>>();

  app.handleSync(CHANNEL.info, ({ sender }) => ({
    isMainWindow: sender.isMainWindow,
    version: app.getVersion(),
  }));
  app.handleSync(CHANNEL.isMaximized, ({ sender }) => sender.isMaximized());
  app.handleSync(CHANNEL.isFullScreen, ({ sender }) => sender.isFullScreen());
  handleApi(app, CHANNEL.toggleMaximize, ({ sender }) => toggleMaximize(sender));
  handleApi(app, CHANNEL.toggleFullScreen, ({ sender }) => {
    // The handler returns before the state is read and flipped, so a rejection could no longer
    // reach the request and is logged here instead.
    setTimeout(() => {
      sender
        .isFullScreen()
        .then((on) => sender.setFullScreen(!on))
        .catch((error: unknown) => console.error('full screen could not change:', error));
    }, 0);
  });
  handleApi(app, CHANNEL.minimize, async ({ sender }) => {
    if (!(await sender.isMinimized())) await sender.minimize();
  });
  handleApi(app, CHANNEL.close, ({ sender }) => sender.close());
  handleApi(app, CHANNEL.showSystemMenu, ({ sender }, x, y, labels) => {
    let menu = menus.get(sender);
    if (!menu) {
      menu = systemMenu(app, feedbackPage, labels);
      menus.set(sender, menu);
    }
    // A coordinate that is missing or not numeric becomes NaN and then 0, so `"12"` gives 12 and
    // `"abc"` gives 0.
    app.popupMenu(menu, sender, Number(x) || 0, Number(y) || 0);
  });
}
