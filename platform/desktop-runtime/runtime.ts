import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Frame,
  Page,
  Route,
} from 'playwright-core';
import { clipText } from '../../web-app/shared/clipText';
import { DESKTOP_PRODUCT_NAME } from '../../web-app/shared/zubApi';
import { keepCredentialsOutOfProfile } from './browserProfile';
import { keepsSandbox, QUIET_NETWORK_FLAGS, sandboxFlags } from './chromium';
import { createDialogProvider, type DialogProvider } from './dialogs';
import { checkDisplay } from './display';
import { centred } from './geometry';
import { decodesAsImage } from './imageDecoding';
import type { Menu } from './menu';
import { APP_ORIGIN, originOf, serveFile } from './origin';
import {
  INVOKE_BINDING,
  NOTICE,
  NOTIFY_BINDING,
  PAGE_EVENT,
  PAGE_KEY_HEADER,
  SCRIPT_PATH,
  SYNC_PATH,
} from './page/protocol';
import { downloadsFolder, keepFirstDocument } from './pageGuards';
import { bundlePageScript, runtimeInitScript } from './pageScripts';
import { routeDevelopmentFiles, routeScheme } from './routes';
import type { RuntimeSettings } from './settings';
import { createShell, type Shell } from './shell';
import { type InstanceLock, lockAddress, requestInstanceLock } from './singleInstance';
import { askChromiumVersion, systemLocale, systemPrefersDark, userAgent } from './system';
import { AppWindow } from './window';

type Driver = typeof import('playwright-core');
let driver: Promise<Driver> | undefined;

/** The browser driver, loaded on first use: it is the largest part of the start-up. */
function loadDriver(): Promise<Driver> {
  driver ??= import('playwright-core');
  return driver;
}

/** The product token in every page's user agent: pages tell from it that the host opened them. */
export const RUNTIME_PRODUCT = DESKTOP_PRODUCT_NAME;

export interface RuntimeOptions {
  settings: RuntimeSettings;
  name: string;
  version: string;
  /** The page build, served under the private origin. */
  pageRoot: string;
  /** Development: pages may come from another address; file addresses are served from this folder only. */
  development?: { fileRoot: string; startUrl: string };
}

export interface WindowOptions {
  x?: number;
  y?: number;
  width: number;
  height: number;
  /** Headless windows (exports) are pages of a second browser that is never shown. */
  headless?: boolean;
  show?: boolean;
  backgroundColor?: string;
  /** The page's pixel ratio; headless windows only. */
  deviceScaleFactor?: number;
  /** Data the page half of the runtime hands to page scripts. */
  data?: Record<string, unknown>;
  /** Page scripts (file paths) bundled and run before the page's own scripts. */
  preloads?: string[];
  /** Ask the "close" listeners before the page unloads. */
  guardClose?: boolean;
  /** The only channels the page may use (export windows); absent, every channel. */
  channels?: readonly string[];
  /** The page keeps the first document it loads and cannot navigate away. */
  pinned?: boolean;
}

export interface RequestEvent {
  sender: AppWindow;
}

export type RequestHandler = (event: RequestEvent, ...args: unknown[]) => unknown;

export interface SchemeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface SchemeResponse {
  status?: number;
  body: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
}

export type SchemeHandler = (request: SchemeRequest) => Promise<SchemeResponse>;

export type AppPathName = 'appData' | 'userData' | 'temp' | 'logs' | 'downloads';

export interface AppEvents {
  ready: [];
  'before-quit': [];
  'will-quit': [];
  quit: [];
  'window-all-closed': [];
  activate: [];
  'second-instance': [argv: string[]];
  'browser-window-focus': [window: AppWindow];
}

const NOT_OURS = 'the request comes from no page of the program';

/** The longest failure message a page is told; a channel name or an argument can be any size. */
const MAX_REFUSAL = 300;

function messageOf(error: unknown): string {
  return clipText(String((error as Error)?.message ?? error), MAX_REFUSAL);
}

/** A failed request as the page is told it: a short message, none of the host's stack or paths. */
function refusal(error: unknown): Error {
  const refused = new Error(messageOf(error));
  refused.stack = `Error: ${refused.message}`;
  return refused;
}

const COLOUR = /^#[0-9a-fA-F]{3,8}$/;

/** No page of another origin shows the program's pages in a frame; a page's own rule cannot say so. */
const PAGE_HEADERS = { 'content-security-policy': "frame-ancestors 'none'" };

/**
 * The program quits on these signals itself, through `quit`, so that its pages can store what
 * they hold first; left to the driver, they would end the browsers at once.
 */
const KEEP_BROWSER_ON_SIGNALS = { handleSIGINT: false, handleSIGTERM: false } as const;

/** The application: life cycle, single-instance lock, paths, menus, windows, channels, schemes. */
export class App extends EventEmitter<AppEvents> {
  readonly name: string;
  readonly dialogs: DialogProvider;
  readonly shell: Shell;
  readonly isMac = process.platform === 'darwin';
  private readonly settings: RuntimeSettings;
  private readonly windows = new Set<AppWindow>();
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly syncHandlers = new Map<string, RequestHandler>();
  private readonly schemes = new Map<string, SchemeHandler>();
  private readonly pageScripts = new Map<string, string>();
  private readonly contexts = new Set<BrowserContext>();
  private version?: () => string;
  private headlessBrowser?: Promise<Browser>;
  private imageDecoder?: Promise<Page>;
  private menu?: Menu<AppWindow>;
  private dockMenu?: Menu<AppWindow>;
  private focused?: AppWindow;
  private readonly popups = new WeakMap<AppWindow, Menu<AppWindow>>();
  private readonly allowedChannels = new WeakMap<AppWindow, ReadonlySet<string>>();
  private lock?: InstanceLock;
  private ready = false;
  private readonly trustedOrigins: Set<string>;
  /** Each window's page key, known to the host and to the page half's closure alone. */
  private readonly pageKeys = new WeakMap<Page, string>();
  private quitting?: Promise<void>;

  constructor(private readonly options: RuntimeOptions) {
    super();
    this.name = options.name;
    this.settings = options.settings;
    this.dialogs = createDialogProvider(this.settings.dialogs, this.settings.dialogScript);
    this.shell = createShell(this.settings.shell);
    this.trustedOrigins = new Set([APP_ORIGIN]);
    if (options.development) this.trustedOrigins.add(originOf(options.development.startUrl));
  }

  getVersion(): string {
    return this.options.version;
  }

  /**
   * Starts what the first window waits for, beside the rest of the start-up: the browser
   * driver loads while Chromium, asked its version, is read from disk. A second start, which
   * only hands over, does not call it.
   */
  prepareBrowser(): void {
    void loadDriver();
    this.version ??= askChromiumVersion(this.settings.chromiumPath);
  }

  /** The runtime's own version: the Chromium it drives (asked once, not by a second start). */
  get chromiumVersion(): string {
    this.version ??= askChromiumVersion(this.settings.chromiumPath);
    return this.version();
  }

  getPath(name: AppPathName): string {
    switch (name) {
      case 'appData':
        return this.settings.appData;
      case 'userData':
        return join(this.settings.appData, this.name);
      case 'logs':
        return join(this.settings.appData, this.name, 'logs');
      case 'temp':
        return tmpdir();
      case 'downloads':
        return downloadsFolder();
    }
  }

  shouldUseDarkColors(): boolean {
    return systemPrefersDark();
  }

  getLocale(): string {
    return systemLocale(process.env);
  }

  /** True when this process holds the lock; otherwise the holder has been told of this start. */
  async requestSingleInstanceLock(argv: string[] = process.argv): Promise<boolean> {
    const userData = this.getPath('userData');
    mkdirSync(userData, { recursive: true });
    this.lock = await requestInstanceLock(lockAddress(userData), argv, (other) =>
      this.emit('second-instance', other),
    );
    return this.lock !== undefined;
  }

  isReady(): boolean {
    return this.ready;
  }

  /** Announces ready once; listeners run in the order they subscribed. */
  run(): void {
    if (this.ready) return;
    this.ready = true;
    this.emit('ready');
  }

  // --- menus ---

  setApplicationMenu(menu: Menu<AppWindow>): void {
    this.menu = menu;
    const accelerators = [...menu.accelerators(this.isMac).keys()];
    for (const window of this.windows)
      window.webContents.send(PAGE_EVENT.accelerators, accelerators);
  }

  getApplicationMenu(): Menu<AppWindow> | undefined {
    return this.menu;
  }

  /** The dock menu stays a model: no dock is drawn outside macOS. */
  setDockMenu(menu: Menu<AppWindow>): void {
    this.dockMenu = menu;
  }

  getDockMenu(): Menu<AppWindow> | undefined {
    return this.dockMenu;
  }

  /** Draws `menu` in the window's page at (x, y); a choice runs the item's click for that window. */
  popupMenu(menu: Menu<AppWindow>, window: AppWindow, x: number, y: number): void {
    this.popups.set(window, menu);
    window.webContents.send(PAGE_EVENT.popup, menu.popupItems(), x, y);
  }

  private choosePopupItem(window: AppWindow, index: number): void {
    const menu = this.popups.get(window);
    this.popups.delete(window);
    const item = menu?.items[index];
    if (item?.enabled) item.click?.(item, window);
  }

  // --- channels and schemes ---

  /** Registers a request channel; an unknown channel is the page's transport failure. */
  handle(name: string, handler: RequestHandler): void {
    if (this.handlers.has(name)) throw new Error(`channel ${name} is registered already`);
    this.handlers.set(name, handler);
  }

  /** Registers the synchronous channel's answer; values travel as JSON. */
  handleSync(name: string, handler: RequestHandler): void {
    if (this.syncHandlers.has(name)) throw new Error(`channel ${name} is registered already`);
    this.syncHandlers.set(name, handler);
  }

  /** Serves a page script (a worker, say), bundled from `file`, at `/__zub/script/<name>` of the page's origin. */
  servePageScript(name: string, file: string): void {
    if (!/^[\w.-]+\.js$/.test(name)) throw new Error(`bad page script name: ${name}`);
    this.pageScripts.set(name, file);
  }

  private async answerPageScript(route: Route): Promise<void> {
    const name = new URL(route.request().url()).pathname.slice(SCRIPT_PATH.length);
    const file = this.pageScripts.get(name);
    if (!file) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: await bundlePageScript(file),
    });
  }

  registerScheme(scheme: string, handler: SchemeHandler): void {
    if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) throw new Error(`bad scheme name: ${scheme}`);
    this.schemes.set(scheme, handler);
    for (const context of this.contexts) void this.routeScheme(context, scheme, handler);
  }

  // --- windows ---

  getAllWindows(): AppWindow[] {
    return [...this.windows];
  }

  getFocusedWindow(): AppWindow | undefined {
    return this.focused && !this.focused.isDestroyed() && this.focused.isVisible()
      ? this.focused
      : undefined;
  }

  /**
   * The window whose own document's runtime sent a request: it carries the page's key, which
   * only the runtime's closure holds. Frames inside the window, other scripts of the page and
   * documents of any other origin (a page that navigated away) get no host access.
   */
  private senderOf(frame: Frame, key: unknown): AppWindow | undefined {
    if (frame.parentFrame() !== null) return undefined;
    if (!this.trustedOrigins.has(originOf(frame.url()))) return undefined;
    const page = frame.page();
    if (typeof key !== 'string' || key === '' || this.pageKeys.get(page) !== key) return undefined;
    return this.windowOfPage(page);
  }

  /** Scheme addresses are answered for the pages of the program's own origins only. */
  private routeScheme(context: BrowserContext, scheme: string, handler: SchemeHandler) {
    return routeScheme(context, scheme, handler, (origin) => this.trustedOrigins.has(origin));
  }

  private windowOfPage(page: Page | undefined): AppWindow | undefined {
    for (const window of this.windows) if (window.page === page) return window;
    return undefined;
  }

  /** Whether the bytes are a picture the browser decodes: a header alone, or other data, is not. */
  async decodesAsImage(bytes: Uint8Array): Promise<boolean> {
    this.imageDecoder ??= this.launchHeadless().then(async (browser) =>
      (await browser.newContext()).newPage(),
    );
    const decoder = this.imageDecoder;
    try {
      return await decodesAsImage(await decoder, bytes);
    } catch (error) {
      // the decoding page went away (a crash, say): the next check opens another
      if (this.imageDecoder === decoder) this.imageDecoder = undefined;
      throw error;
    }
  }

  private launchHeadless(): Promise<Browser> {
    this.headlessBrowser ??= loadDriver().then(({ chromium }) =>
      chromium.launch({
        executablePath: this.settings.chromiumPath,
        headless: true,
        ...KEEP_BROWSER_ON_SIGNALS,
        chromiumSandbox: keepsSandbox(),
        args: [...QUIET_NETWORK_FLAGS, ...sandboxFlags()],
      }),
    );
    return this.headlessBrowser;
  }

  private async openContext(
    options: WindowOptions,
  ): Promise<{ context: BrowserContext; page: Page }> {
    const common: BrowserContextOptions = {
      userAgent: userAgent(this.chromiumVersion, `${RUNTIME_PRODUCT}/${this.options.version}`),
    };
    if (options.headless) {
      const browser = await this.launchHeadless();
      const context = await browser.newContext({
        ...common,
        viewport: { width: options.width, height: options.height },
        deviceScaleFactor: options.deviceScaleFactor ?? 1,
      });
      return { context, page: await context.newPage() };
    }
    const profile = join(this.getPath('userData'), 'browser-profile');
    keepCredentialsOutOfProfile(profile);
    const args = [
      ...QUIET_NETWORK_FLAGS,
      ...sandboxFlags(),
      '--test-type',
      '--class=ZubNoteVesk',
      `--app=data:text/html,${encodeURIComponent(this.placeholderPage(options.backgroundColor))}`,
      `--window-size=${options.width},${options.height}`,
    ];
    if (options.x !== undefined && options.y !== undefined) {
      args.push(`--window-position=${options.x},${options.y}`);
    }
    if (this.options.development) args.push('--disable-web-security');
    const { chromium } = await loadDriver();
    const context = await chromium.launchPersistentContext(profile, {
      ...common,
      ...KEEP_BROWSER_ON_SIGNALS,
      executablePath: this.settings.chromiumPath,
      headless: this.settings.windows === 'headless',
      chromiumSandbox: keepsSandbox(),
      viewport: null,
      ignoreDefaultArgs: ['--enable-automation'],
      args,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    return { context, page };
  }

  /** What the window shows until its page loads: the title and the background colour. */
  private placeholderPage(background: string | undefined): string {
    const title = this.name.replace(/[<&]/g, '');
    const style =
      background && COLOUR.test(background) ? `<style>html{background:${background}}</style>` : '';
    return `<title>${title}</title>${style}`;
  }

  private async answerSync(route: Route): Promise<void> {
    const request = route.request();
    let frame: Frame | undefined;
    try {
      frame = request.frame();
    } catch {
      frame = undefined;
    }
    const sender = frame && this.senderOf(frame, request.headers()[PAGE_KEY_HEADER]);
    let reply: { value?: unknown; error?: string };
    try {
      const { name, args } = JSON.parse(request.postData() ?? '') as {
        name: string;
        args: unknown[];
      };
      const handler = this.syncHandlers.get(name);
      if (!sender) throw new Error(NOT_OURS);
      this.checkAllowed(sender, name);
      if (!handler) throw new Error(`no synchronous channel ${name}`);
      // the page waits blocked; a handler may still need the browser (window states) to answer
      reply = { value: await handler({ sender }, ...(Array.isArray(args) ? args : [])) };
    } catch (error) {
      reply = { error: messageOf(error) };
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(reply ?? null),
    });
  }

  private async prepareContext(context: BrowserContext): Promise<void> {
    this.contexts.add(context);
    context.on('close', () => this.contexts.delete(context));
    const pageRoot = this.options.pageRoot;
    await context.route(`${APP_ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === SYNC_PATH) return this.answerSync(route);
      if (url.pathname.startsWith(SCRIPT_PATH)) return this.answerPageScript(route);
      const file = await serveFile(pageRoot, url.pathname);
      const headers = file.contentType === 'text/html' ? PAGE_HEADERS : undefined;
      return route.fulfill({ ...file, headers });
    });
    const development = this.options.development;
    if (development) {
      await context.route(`**${SYNC_PATH}`, (route) => this.answerSync(route));
      await context.route(`**${SCRIPT_PATH}*`, (route) => this.answerPageScript(route));
      await routeDevelopmentFiles(context, development.fileRoot);
    }
    for (const [scheme, handler] of this.schemes) await this.routeScheme(context, scheme, handler);
    await context.exposeBinding(
      INVOKE_BINDING,
      async (source, key: unknown, name: unknown, args: unknown) => {
        try {
          const sender = this.senderOf(source.frame, key);
          const handler = typeof name === 'string' ? this.handlers.get(name) : undefined;
          if (!sender) throw new Error(NOT_OURS);
          this.checkAllowed(sender, name);
          if (!handler) throw new Error(`No handler registered for '${String(name)}'`);
          return await handler({ sender }, ...(Array.isArray(args) ? args : []));
        } catch (error) {
          throw refusal(error);
        }
      },
    );
    await context.exposeBinding(
      NOTIFY_BINDING,
      (source, key: unknown, name: unknown, args: unknown) => {
        const window = this.senderOf(source.frame, key);
        if (window && typeof name === 'string')
          this.onNotice(window, name, Array.isArray(args) ? args : []);
      },
    );
    // registered last, so it sees every request first
    await context.route(
      () => true,
      (route) => this.keepOnOwnOrigin(route),
    );
    context.on('page', (page) => {
      // every window is made here; a page the runtime did not make is a popup that slipped through
      setTimeout(() => {
        if (this.windowOfPage(page)) return;
        const opener = [...this.windows].find((w) => w.page.context() === context);
        const url = page.url();
        void page.close();
        if (opener && url && url !== 'about:blank') opener.requestNewWindow(url);
      }, 0);
    });
  }

  /**
   * A window's document never leaves the window's own origin: a navigation elsewhere that the
   * page half could not cancel (a dropped link, say) is refused and handed over as a new window.
   */
  private async keepOnOwnOrigin(route: Route): Promise<void> {
    const request = route.request();
    if (!request.isNavigationRequest()) return route.fallback();
    const frame = request.frame();
    const window = frame.parentFrame() === null ? this.windowOfPage(frame.page()) : undefined;
    if (!window || window.staysOnOrigin(request.url())) return route.fallback();
    await route.abort('blockedbyclient');
    window.requestNewWindow(request.url());
  }

  private checkAllowed(window: AppWindow, name: unknown): void {
    const allowed = this.allowedChannels.get(window);
    if (allowed && !allowed.has(String(name))) {
      throw new Error(`this window may not use the channel ${String(name)}`);
    }
  }

  private onNotice(window: AppWindow, name: string, args: unknown[]): void {
    switch (name) {
      case NOTICE.newWindow:
        window.requestNewWindow(String(args[0]));
        return;
      case NOTICE.accelerator: {
        // the key came from this page, so this window has the focus
        this.setFocused(window);
        const item = this.menu?.accelerators(this.isMac).get(String(args[0]));
        item?.click?.(item, window);
        return;
      }
      case NOTICE.focus:
        if (args[0] === true) this.setFocused(window);
        else if (this.focused === window) this.focused = undefined;
        return;
      case NOTICE.popupChoice:
        this.choosePopupItem(window, Number(args[0]));
        return;
      case NOTICE.resize:
        window.emit('resize');
        return;
      default:
        if (!name.startsWith('__')) window.emit('message', name, args);
    }
  }

  private setFocused(window: AppWindow): void {
    if (this.focused === window) return;
    this.focused = window;
    this.emit('browser-window-focus', window);
  }

  async createWindow(options: WindowOptions): Promise<AppWindow> {
    if (!this.ready) throw new Error('windows open only once the app is ready');
    if (!options.headless && [...this.windows].some((window) => !window.headless)) {
      // the shown window is the app window of the one browser profile
      throw new Error('only one window is shown on screen; open further windows headless');
    }
    const placed = options.headless ? options : await this.placeShownWindow(options);
    // bundled while the browser starts
    const preloads = (options.preloads ?? []).map((preload) => bundlePageScript(preload));
    // a failed bundle is reported where it is awaited, not as a stray rejection
    for (const bundle of preloads) bundle.catch(() => undefined);
    const { context, page } = await this.openContext(placed);
    await this.prepareContext(context);
    const key = randomBytes(24).toString('base64url');
    this.pageKeys.set(page, key);
    if (options.pinned) await keepFirstDocument(page);
    const config = {
      key,
      accelerators: [...(this.menu?.accelerators(this.isMac).keys() ?? [])],
      data: options.data ?? {},
      guardClose: options.guardClose ?? false,
    };
    await page.addInitScript({ content: await runtimeInitScript(config) });
    for (const preload of preloads) await page.addInitScript({ content: await preload });
    const cdp = await context.newCDPSession(page);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    const shown = options.show ?? true;
    const win = new AppWindow({
      page,
      context,
      cdp,
      windowId,
      headless: options.headless ?? false,
      shown,
      guardClose: options.guardClose ?? false,
    });
    this.windows.add(win);
    if (options.channels) this.allowedChannels.set(win, new Set(options.channels));
    win.on('focus', () => this.setFocused(win));
    win.on('closed', () => this.onWindowClosed(win));
    if (!placed.headless && (placed.x === undefined || placed.y === undefined)) {
      // the display could not say where its monitor is: centred once the window shows
      const screen = await page.evaluate(() => ({
        width: window.screen.availWidth,
        height: window.screen.availHeight,
      }));
      await win.setBounds(centred(options, screen));
    }
    if (!shown) await win.hide();
    return win;
  }

  /** A shown window goes where it belongs before it shows: unless told, centred on the main monitor. */
  private async placeShownWindow(options: WindowOptions): Promise<WindowOptions> {
    const { monitor } = await checkDisplay(this.settings);
    if (!monitor || (options.x !== undefined && options.y !== undefined)) return options;
    return { ...options, ...centred(options, monitor) };
  }

  private onWindowClosed(window: AppWindow): void {
    this.windows.delete(window);
    if (this.focused === window) this.focused = undefined;
    if (this.windows.size === 0 && !this.quitting) this.emit('window-all-closed');
  }

  /** Asks every window to close; a window that refuses keeps the program running. */
  quit(): Promise<void> {
    this.quitting ??= (async () => {
      this.emit('before-quit');
      for (const window of [...this.windows]) await window.close();
      if (this.windows.size > 0) {
        this.quitting = undefined;
        return;
      }
      this.emit('will-quit');
      const headless = this.headlessBrowser;
      this.headlessBrowser = undefined;
      this.imageDecoder = undefined;
      if (headless) await (await headless).close().catch(() => undefined);
      await this.lock?.release();
      this.lock = undefined;
      this.emit('quit');
    })();
    return this.quitting;
  }
}
