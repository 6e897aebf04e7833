/*
 * Builds the application menu and the dock menu as plain templates, with texts and platform
 * choices taken from a `MenuContext`. Items made by `role` carry no click of their own, those made
 * by `toMenuItem` send their id to the page, and a few act in the host by opening the product page
 * or showing the main window. Labels are looked up while a template is built, so a change of
 * language shows only in a newly built one.
 */
import type {
  App,
  AppWindow,
  MenuItem,
  MenuItemOptions,
} from '../../../platform/desktop-runtime/index';
import type { HostTextId } from '../i18n/index';

type Item = MenuItemOptions<AppWindow>;

export interface MenuContext {
  app: App;
  isMac: boolean;
  /** The host text of an id in the language the note store has at start-up. */
  t(id: HostTextId): string;
  /** The product's web page that "Learn More..." opens. */
  productPage: string;
}

/** Sends the item's id as `menuItemClicked` to the window the click came from; none, none sent. */
export function handleMenuClick(item: MenuItem<AppWindow>, window: AppWindow | undefined): void {
  // The window may be gone by the time of the click, so it is checked before `webContents` is
  // touched. An item without an id has nothing to tell the page.
  if (!window || window.isDestroyed() || !item.id) return;
  window.webContents.send('menuItemClicked', item.id);
}

/**
 * The id does double duty: it picks the label and is also the message the page receives, so
 * renaming it affects both the host tables and the page. Without an accelerator the key is left
 * out altogether rather than set to undefined.
 */
export function toMenuItem(ctx: MenuContext, id: HostTextId, accelerator?: string): Item {
  return { id, label: ctx.t(id), ...(accelerator ? { accelerator } : {}), click: handleMenuClick };
}

/** Shows the program's main window; nothing happens when there is none. */
export function showMainWindow(app: App): void {
  const main = app.getAllWindows().find((window) => window.isMainWindow);
  if (main) void main.show();
}

function role(ctx: MenuContext, name: string, label: HostTextId, accelerator?: string): Item {
  return { role: name, label: ctx.t(label), ...(accelerator ? { accelerator } : {}) };
}

/**
 * One object serves every place that needs a separator, so changing it would change them all.
 */
const SEPARATOR: Item = { type: 'separator' };

/**
 * Each pair holds the macOS shortcut first and the one for other platforms second; `viewItem`
 * relies on that order.
 */
const VIEW_ACCELERATORS = {
  menuViewEditorOnly: ['Ctrl+1', 'Ctrl+Alt+1'],
  menuViewEditorAndNotes: ['Ctrl+2', 'Ctrl+Alt+2'],
  menuViewEditorAndNotesAndTags: ['Ctrl+3', 'Ctrl+Alt+3'],
} as const;

function viewItem(ctx: MenuContext, id: keyof typeof VIEW_ACCELERATORS): Item {
  const [mac, other] = VIEW_ACCELERATORS[id];
  return toMenuItem(ctx, id, ctx.isMac ? mac : other);
}

function learnMore(ctx: MenuContext): Item {
  return {
    id: 'learnMore',
    label: ctx.t('learnMore'),
    click: () => {
      // Opening is asynchronous, and a click handler has nobody to await it; the catch logs a
      // failure that would otherwise be an unhandled rejection.
      ctx.app.shell.openExternal(ctx.productPage).catch((error: unknown) => {
        console.error('cannot open the product page:', error);
      });
    },
  };
}

/**
 * `withRole` is true for the Window menu and false for the dock. The click ignores the window it
 * came from and looks the main window up anew each time, so the item keeps working after that
 * window is replaced.
 */
function mainWindowItem(ctx: MenuContext, withRole: boolean): Item {
  return {
    id: 'menuMainWindow',
    label: ctx.t('menuMainWindow'),
    ...(withRole ? { role: 'window' } : {}),
    click: () => showMainWindow(ctx.app),
  };
}

/** The application menu for the platform the host runs on. */
export function getMainMenuTemplate(ctx: MenuContext): Item[] {
  // Built on every platform but returned only for macOS; elsewhere About is listed under Help
  // instead.
  const appMenu: Item = {
    label: ctx.app.name,
    submenu: [
      toMenuItem(ctx, 'menuShowAbout'),
      SEPARATOR,
      role(ctx, 'services', 'services'),
      SEPARATOR,
      role(ctx, 'hide', 'hide'),
      role(ctx, 'hideothers', 'hideOther'),
      role(ctx, 'unhide', 'showAll'),
      SEPARATOR,
      role(ctx, 'quit', 'quit'),
    ],
  };
  const fileMenu: Item = { label: ctx.t('fileMenu'), submenu: [role(ctx, 'close', 'close')] };
  const editMenu: Item = {
    label: ctx.t('editMenu'),
    submenu: [
      role(ctx, 'undo', 'undo'),
      role(ctx, 'redo', 'redo'),
      SEPARATOR,
      role(ctx, 'cut', 'cut'),
      role(ctx, 'copy', 'copy'),
      role(ctx, 'paste', 'paste'),
      role(ctx, 'pasteAndMatchStyle', 'pasteAndMatchStyle'),
      role(ctx, 'delete', 'delete'),
      role(ctx, 'selectAll', 'selectAll'),
      SEPARATOR,
      {
        label: ctx.t('speech'),
        submenu: [
          role(ctx, 'startspeaking', 'startspeaking'),
          role(ctx, 'stopspeaking', 'stopspeaking'),
        ],
      },
    ],
  };
  const viewMenu: Item = {
    label: ctx.t('viewMenu'),
    submenu: [
      role(ctx, 'reload', 'reload'),
      role(ctx, 'forcereload', 'forcereload'),
      role(ctx, 'toggledevtools', 'toggledevtools'),
      SEPARATOR,
      role(ctx, 'resetzoom', 'resetzoom'),
      role(ctx, 'zoomin', 'zoomin', 'CmdOrCtrl+='),
      role(ctx, 'zoomout', 'zoomout'),
      SEPARATOR,
      role(ctx, 'togglefullscreen', 'togglefullscreen'),
      viewItem(ctx, 'menuViewEditorOnly'),
      viewItem(ctx, 'menuViewEditorAndNotes'),
      viewItem(ctx, 'menuViewEditorAndNotesAndTags'),
    ],
  };
  const windowMenu: Item = {
    label: ctx.t('windowMenu'),
    role: 'window',
    submenu: [
      role(ctx, 'minimize', 'minimize'),
      role(ctx, 'zoom', 'zoom'),
      SEPARATOR,
      role(ctx, 'front', 'front'),
      SEPARATOR,
      mainWindowItem(ctx, true),
      SEPARATOR,
    ],
  };
  const helpMenu: Item = {
    label: ctx.t('helpMenu'),
    role: 'help',
    submenu: ctx.isMac ? [learnMore(ctx)] : [toMenuItem(ctx, 'menuShowAbout'), learnMore(ctx)],
  };
  const menus = [fileMenu, editMenu, viewMenu, windowMenu, helpMenu];
  // macOS gets six menus with the application menu first, other platforms five starting at File,
  // so the index of a menu such as Help differs by platform.
  return ctx.isMac ? [appMenu, ...menus] : menus;
}

/** The dock menu: one item that shows the main window. */
export function getMacDockMenuTemplate(ctx: MenuContext): Item[] {
  return [mainWindowItem(ctx, false)];
}
