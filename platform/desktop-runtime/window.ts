import { EventEmitter } from 'node:events';
import type { BrowserContext, CDPSession, Dialog, Page } from 'playwright-core';
import type { PageHandle } from '../note-sdk/contract';
import type { Bounds } from './geometry';
import { originOf } from './origin';
import { PAGE_EVENT, RECEIVE_FUNCTION } from './page/protocol';

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

interface CdpBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

/** A cancellable notice: the close of a window, a new-window request. */
export interface Cancellable {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

function cancellable<T extends object>(fields: T): T & Cancellable {
  let prevented = false;
  // a getter, not a copied value: listeners decide after the object is made
  return Object.defineProperties(fields, {
    preventDefault: {
      value: () => {
        prevented = true;
      },
    },
    defaultPrevented: { get: () => prevented },
  }) as T & Cancellable;
}

export interface PdfOptions {
  format?: string;
  landscape?: boolean;
  printBackground?: boolean;
  margin?: { top?: string; bottom?: string; left?: string; right?: string };
}

/** A window's page as the host sees it: events out in order, page functions run with data. */
export interface WindowPage extends PageHandle {
  /** Runs `fn` in the page with `arg` as data, never as code text. */
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** The visible page as PNG bytes at the window's pixel ratio. */
  capture(): Promise<Buffer>;
  printToPDF(options?: PdfOptions): Promise<Buffer>;
}

export interface WindowEvents {
  close: [event: Cancellable];
  closed: [];
  'new-window': [event: Cancellable & { url: string }];
  message: [name: string, args: unknown[]];
  focus: [];
  blur: [];
  resize: [];
}

let nextId = 1;

/**
 * One page window. A headed window is the app window of its own browser profile; a headless
 * one is a page in a context of the headless browser. Hidden means minimised on screen.
 */
export class AppWindow extends EventEmitter<WindowEvents> {
  readonly id = nextId++;
  readonly webContents: WindowPage;
  /** Set by the host on its main window; the page bridge reads it from the page data. */
  isMainWindow = false;
  private visible: boolean;
  private destroyed = false;
  private sendQueue: Promise<unknown> = Promise.resolve();
  private readonly closingTasks: (() => Promise<void>)[] = [];
  /** The origin of the address the window was asked to load; its documents stay on it. */
  private origin?: string;

  readonly page: Page;
  readonly headless: boolean;
  private readonly context: BrowserContext;
  private readonly cdp: CDPSession;
  private readonly windowId: number;

  /** Each window has a browser context of its own, which closes with it. */
  constructor(parts: {
    page: Page;
    context: BrowserContext;
    cdp: CDPSession;
    windowId: number;
    headless: boolean;
    shown: boolean;
    guardClose: boolean;
  }) {
    super();
    const { page } = parts;
    this.page = page;
    this.context = parts.context;
    this.cdp = parts.cdp;
    this.windowId = parts.windowId;
    this.headless = parts.headless;
    this.visible = parts.shown;
    page.on('close', () => this.markClosed());
    if (parts.guardClose) page.on('load', () => void this.grantActivation());
    page.on('dialog', (dialog) => this.onDialog(dialog));
    const isDestroyed = () => this.destroyed;
    this.webContents = {
      id: this.id,
      isDestroyed,
      send: (name, ...args) => this.send(name, args),
      evaluate: (fn, arg) => page.evaluate(fn as never, arg as never),
      capture: () => page.screenshot({ type: 'png' }),
      printToPDF: (options = {}) => page.pdf(options),
    };
  }

  /** Events reach the page in the order sent; a page that went away drops them silently. */
  private send(name: string, args: unknown[]): void {
    if (this.destroyed) return;
    this.sendQueue = this.sendQueue
      .then(() =>
        this.page.evaluate(
          ([receiver, event, data]) => {
            const receive = (window as unknown as Record<string, unknown>)[receiver];
            if (typeof receive === 'function') receive(event, data);
          },
          [RECEIVE_FUNCTION, name, args] as const,
        ),
      )
      .catch(() => undefined);
  }

  private async onDialog(dialog: Dialog): Promise<void> {
    if (dialog.type() === 'beforeunload') {
      // the close button of a headed window asks the page first; the host may cancel it
      const event = cancellable({});
      this.emit('close', event);
      if (event.defaultPrevented) {
        await dialog.dismiss().catch(() => undefined);
      } else {
        await dialog.accept().catch(() => undefined);
        await this.destroy();
      }
    } else if (this.headless) {
      // nobody can answer a box in a window that is never shown
      console.warn(`dismissed a ${dialog.type()} box of a headless window: ${dialog.message()}`);
      await dialog.dismiss().catch(() => undefined);
    }
    // alert and confirm of a headed window are left to the user
  }

  /**
   * Chromium asks a page before closing only once the user has interacted with it; a lone Shift
   * press grants that, so the window's close button always reaches the "close" listeners.
   */
  private async grantActivation(): Promise<void> {
    const key = { key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16 };
    try {
      await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key });
      await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
    } catch {
      // the page went away meanwhile
    }
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('closed');
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async loadURL(url: string): Promise<void> {
    this.origin = originOf(url);
    await this.page.goto(url);
  }

  /** Whether a document at `address` is of the window's own origin (an opaque one is no one's). */
  private isOwnOrigin(address: string): boolean {
    return this.origin !== undefined && this.origin !== 'null' && originOf(address) === this.origin;
  }

  /** Whether the window's document may go to `address`: before its first load, anywhere. */
  staysOnOrigin(address: string): boolean {
    return this.origin === undefined || this.isOwnOrigin(address);
  }

  /** Asks to close, as the window's close button does: listeners of "close" may cancel. */
  async close(): Promise<void> {
    if (this.destroyed) return;
    const event = cancellable({});
    this.emit('close', event);
    if (!event.defaultPrevented) await this.destroy();
  }

  /** Runs `task` to its end before the window closes, e.g. to read its last bounds. */
  beforeClose(task: () => Promise<void>): void {
    this.closingTasks.push(task);
  }

  /** Closes without asking. */
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    await Promise.all(this.closingTasks.map((task) => task().catch(() => undefined)));
    this.send(PAGE_EVENT.allowUnload, []);
    await this.sendQueue;
    await this.context.close().catch(() => undefined);
    this.markClosed();
  }

  private async windowBounds(): Promise<CdpBounds> {
    const reply = (await this.cdp.send('Browser.getWindowBounds', {
      windowId: this.windowId,
    })) as { bounds: CdpBounds };
    return reply.bounds;
  }

  private async setWindowBounds(bounds: CdpBounds): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
  }

  private async setState(state: WindowState): Promise<void> {
    // a window leaves its special state before it takes another one
    const current = (await this.windowBounds()).windowState ?? 'normal';
    if (current === state) return;
    if (current !== 'normal') await this.setWindowBounds({ windowState: 'normal' });
    if (state !== 'normal') await this.setWindowBounds({ windowState: state });
  }

  async getBounds(): Promise<Bounds> {
    const b = await this.windowBounds();
    return { x: b.left ?? 0, y: b.top ?? 0, width: b.width ?? 0, height: b.height ?? 0 };
  }

  async setBounds(bounds: Bounds): Promise<void> {
    await this.setState('normal');
    await this.setWindowBounds({
      left: bounds.x,
      top: bounds.y,
      width: bounds.width,
      height: bounds.height,
    });
    this.emit('resize');
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  async show(): Promise<void> {
    if ((await this.windowBounds()).windowState === 'minimized') await this.setState('normal');
    this.visible = true;
    await this.focus();
  }

  /** There is no hidden state for a Chromium window: a hidden window is minimised. */
  async hide(): Promise<void> {
    this.visible = false;
    this.emit('blur');
    await this.setState('minimized');
  }

  async focus(): Promise<void> {
    await this.page.bringToFront();
    this.emit('focus');
  }

  async minimize(): Promise<void> {
    await this.setState('minimized');
  }

  async restore(): Promise<void> {
    await this.setState('normal');
  }

  async maximize(): Promise<void> {
    await this.setState('maximized');
  }

  async unmaximize(): Promise<void> {
    if (await this.isMaximized()) await this.setState('normal');
  }

  async setFullScreen(on: boolean): Promise<void> {
    if (on) await this.setState('fullscreen');
    else if (await this.isFullScreen()) await this.setState('normal');
  }

  async isMinimized(): Promise<boolean> {
    return (await this.windowBounds()).windowState === 'minimized';
  }

  async isMaximized(): Promise<boolean> {
    return (await this.windowBounds()).windowState === 'maximized';
  }

  async isFullScreen(): Promise<boolean> {
    return (await this.windowBounds()).windowState === 'fullscreen';
  }

  /** The runtime never opens a page window for a request: "new-window" listeners decide what happens. */
  requestNewWindow(url: string): void {
    // the window's own pages are no address to hand elsewhere (a link without an address, say)
    if (this.isOwnOrigin(url)) {
      console.warn(`no window is opened for an address of the window's own origin: ${url}`);
      return;
    }
    const event = cancellable({ url });
    this.emit('new-window', event);
    if (!event.defaultPrevented) console.warn(`no window is opened in-app for ${url}`);
  }
}
