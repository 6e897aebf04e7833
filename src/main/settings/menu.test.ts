/*
 * Builds real `Menu` objects from the templates and checks their labels, ids, shortcuts and click
 * effects without a running desktop. Only the app and the windows are fakes, holding the few
 * members the menu code touches; the labels come from the real host tables. The last group checks
 * that the three language tables share their ids, since `context` looks a text up in one table
 * with no fallback.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type App,
  type AppWindow,
  Menu,
  type MenuItem,
  normaliseAccelerator,
} from '../../../platform/desktop-runtime/index';
import { hostTranslations } from '../i18n/index';
import {
  getMacDockMenuTemplate,
  getMainMenuTemplate,
  handleMenuClick,
  type MenuContext,
} from './menu';

function context(isMac: boolean, lang: keyof typeof hostTranslations = 'en'): MenuContext {
  // No window is ever added, so a click that looks for the main window would find none here.
  const windows: Partial<AppWindow>[] = [];
  const app = {
    name: 'ZubNote Vesk',
    getAllWindows: () => windows,
    shell: { openExternal: vi.fn(async () => undefined) },
  } as unknown as App;
  return {
    app,
    isMac,
    t: (id) => hostTranslations[lang][id]!,
    productPage: 'https://zubnote.invalid/',
  };
}

function labels(menu: Menu<AppWindow>): (string | undefined)[] {
  return menu.items.map((item) => item.label);
}

/**
 * Records the arguments of each `send` in `sent`, so a test can compare what reached the page.
 * `isDestroyed` must answer false, or `handleMenuClick` would return before sending.
 */
function fakeWindow(): AppWindow & { sent: unknown[][] } {
  const sent: unknown[][] = [];
  return {
    sent,
    isDestroyed: () => false,
    webContents: { send: (...args: unknown[]) => sent.push(args) },
  } as unknown as AppWindow & { sent: unknown[][] };
}

describe('the application menu', () => {
  it('has the application menu on macOS only and About under Help elsewhere', () => {
    const linux = Menu.buildFromTemplate(getMainMenuTemplate(context(false)));
    const mac = Menu.buildFromTemplate(getMainMenuTemplate(context(true)));
    expect(labels(linux)).toEqual(['File', 'Edit', 'View', 'Window', 'Help']);
    expect(labels(mac)).toEqual(['ZubNote Vesk', 'File', 'Edit', 'View', 'Window', 'Help']);
    expect(linux.items[4]!.submenu!.items.map((item) => item.id)).toEqual([
      'menuShowAbout',
      'learnMore',
    ]);
    // On macOS the application menu comes first and moves Help from index 4 to 5; About sits in
    // that first menu instead.
    expect(mac.items[5]!.submenu!.items.map((item) => item.id)).toEqual(['learnMore']);
  });

  it('reads the Edit menu in Chinese with the zh-CN table', () => {
    const menu = Menu.buildFromTemplate(getMainMenuTemplate(context(false, 'zh-CN')));
    expect(menu.items[1]!.label).toBe('编辑');
    expect(menu.items[1]!.submenu!.items[0]).toMatchObject({ role: 'undo', label: '撤销' });
  });

  it.each([
    [false, 'ctrl+alt+1', 'menuViewEditorOnly'],
    [false, 'ctrl+alt+2', 'menuViewEditorAndNotes'],
    [false, 'ctrl+alt+3', 'menuViewEditorAndNotesAndTags'],
    [true, 'ctrl+2', 'menuViewEditorAndNotes'],
  ])('on macOS %s matches %s to %s', (isMac, pressed, id) => {
    const menu = Menu.buildFromTemplate(getMainMenuTemplate(context(isMac)));
    // The map is looked up by normalised keys: off macOS `viewItem` picks `Ctrl+Alt+1`, found here
    // as `ctrl+alt+1`, while on macOS `Ctrl+2` stays the Ctrl key and does not become Command.
    const accelerators = menu.accelerators(isMac);
    expect(accelerators.get(pressed)?.id).toBe(id);
    // role items keep Chromium's own keys (zoom in stays native)
    expect(accelerators.has(normaliseAccelerator('CmdOrCtrl+=', isMac))).toBe(false);
  });

  it('sends menuItemClicked to the focused window only, and to none without focus', () => {
    const menu = Menu.buildFromTemplate(getMainMenuTemplate(context(false)));
    const item = menu.getMenuItemById('menuViewEditorOnly') as MenuItem<AppWindow>;
    const focused = fakeWindow();
    const other = fakeWindow();
    item.click!(item, focused);
    // Without a window the click must neither throw nor choose one itself; `other` is never passed
    // in, so its list has to stay empty.
    item.click!(item, undefined);
    expect(focused.sent).toEqual([['menuItemClicked', 'menuViewEditorOnly']]);
    expect(other.sent).toEqual([]);
  });

  it('opens the product page from Learn More', () => {
    const ctx = context(false);
    const menu = Menu.buildFromTemplate(getMainMenuTemplate(ctx));
    const item = menu.getMenuItemById('learnMore')!;
    item.click!(item, undefined);
    expect(ctx.app.shell.openExternal).toHaveBeenCalledWith('https://zubnote.invalid/');
  });

  it('builds a dock menu of the main window item', () => {
    expect(getMacDockMenuTemplate(context(true)).map((item) => item.id)).toEqual([
      'menuMainWindow',
    ]);
  });
});

describe('the host tables', () => {
  it('hold the same ids in all three languages', () => {
    // Sorting makes the comparison ignore the order in which each table lists its ids.
    const ids = Object.keys(hostTranslations.en).sort();
    expect(Object.keys(hostTranslations['zh-CN']).sort()).toEqual(ids);
    expect(Object.keys(hostTranslations['zh-TW']).sort()).toEqual(ids);
    expect(hostTranslations.en.errorCopyFile).toBe('Failed to copy file: {{message}}');
  });

  it('let handleMenuClick ignore an item without id', () => {
    const window = fakeWindow();
    handleMenuClick({ type: 'normal', enabled: true }, window);
    expect(window.sent).toEqual([]);
  });
});
