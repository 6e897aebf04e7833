import { normaliseAccelerator } from './accelerator';
import type { PopupItem } from './page/protocol';

export type MenuRole = string;

/** What a menu item's click receives: the window the click came from, if one has the focus. */
export type MenuClick<W> = (item: MenuItem<W>, window: W | undefined) => void;

export interface MenuItemOptions<W> {
  id?: string;
  label?: string;
  role?: MenuRole;
  type?: 'normal' | 'separator' | 'submenu';
  accelerator?: string;
  enabled?: boolean;
  submenu?: MenuItemOptions<W>[];
  click?: MenuClick<W>;
}

export interface MenuItem<W> {
  readonly id?: string;
  readonly label?: string;
  readonly role?: MenuRole;
  readonly type: 'normal' | 'separator' | 'submenu';
  readonly accelerator?: string;
  readonly enabled: boolean;
  readonly submenu?: Menu<W>;
  readonly click?: MenuClick<W>;
}

/**
 * A menu as a model: there is no native menu bar, so the runtime matches the accelerators of
 * items with a click in each page and draws popup menus in the page itself.
 */
export class Menu<W> {
  readonly items: readonly MenuItem<W>[];

  private constructor(items: MenuItem<W>[]) {
    this.items = items;
  }

  static buildFromTemplate<W>(template: MenuItemOptions<W>[]): Menu<W> {
    return new Menu(
      template.map((options) => ({
        id: options.id,
        label: options.label,
        role: options.role,
        type: options.type ?? (options.submenu ? 'submenu' : 'normal'),
        accelerator: options.accelerator,
        enabled: options.enabled ?? true,
        submenu: options.submenu ? Menu.buildFromTemplate(options.submenu) : undefined,
        click: options.click,
      })),
    );
  }

  /** Every item, depth first. */
  *allItems(): Generator<MenuItem<W>> {
    for (const item of this.items) {
      yield item;
      if (item.submenu) yield* item.submenu.allItems();
    }
  }

  getMenuItemById(id: string): MenuItem<W> | undefined {
    for (const item of this.allItems()) if (item.id === id) return item;
    return undefined;
  }

  /** The clickable items by canonical accelerator; role items keep Chromium's own keys. */
  accelerators(isMac: boolean): Map<string, MenuItem<W>> {
    const map = new Map<string, MenuItem<W>>();
    for (const item of this.allItems()) {
      if (item.accelerator && item.click && item.enabled) {
        map.set(normaliseAccelerator(item.accelerator, isMac), item);
      }
    }
    return map;
  }

  /** The top-level items as the page draws them in a popup. */
  popupItems(): PopupItem[] {
    return this.items.map((item, index) => ({
      index,
      label: item.label ?? item.role ?? '',
      separator: item.type === 'separator',
      enabled: item.enabled,
    }));
  }
}
