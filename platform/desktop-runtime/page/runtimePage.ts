/*
 * Joins a page to the host. The configuration and both bindings are taken off the window first; a
 * frame then goes no further than trying to stop a document of the page's own origin, while the
 * top window confines its frames and installs the runtime. Calls leave through invoke, notify or a
 * synchronous POST, each with the page's key. Host messages enter through one receive function,
 * which handles the runtime's own events and passes other names to listeners. That function and
 * the DOM handlers share the accelerator set and the unload flag.
 */
import { acceleratorOfKeyPress } from '../accelerator';
import { confineFrames, stopFrameOfOwnOrigin } from './frames';
import {
  INVOKE_BINDING,
  NOTICE,
  NOTIFY_BINDING,
  PAGE_EVENT,
  PAGE_KEY_HEADER,
  type PageConfig,
  type PopupItem,
  RECEIVE_FUNCTION,
  SYNC_PATH,
} from './protocol';

/**
 * The page half of the runtime: channels, events, new-window capture, navigation guard,
 * accelerators, close guard.
 */

type Listener = (...args: unknown[]) => void;
type Binding = (key: string, name: string, args: unknown[]) => Promise<unknown>;

interface RuntimeWindow {
  __zubRuntimeConfig?: PageConfig;
  [INVOKE_BINDING]?: Binding;
  [NOTIFY_BINDING]?: Binding;
}

/** What the Navigation API hands a listener of "navigate". */
interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly navigationType: string;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
}

interface HostAccess {
  config: PageConfig;
  invoke: Binding;
  notify: Binding;
}

/**
 * Takes the configuration and the host bindings off the global object before any page script
 * runs: from then on only this script's closure holds them, and no other code (a frame's, say)
 * can call the host or read the page's key.
 */
function takeHostAccess(): HostAccess | undefined {
  const global = window as unknown as RuntimeWindow;
  const config = global.__zubRuntimeConfig;
  const invoke = global[INVOKE_BINDING];
  const notify = global[NOTIFY_BINDING];
  // The deletes run before the check for a frame, so a frame's window loses these properties too,
  // although nothing is installed there.
  delete global.__zubRuntimeConfig;
  delete global[INVOKE_BINDING];
  delete global[NOTIFY_BINDING];
  // All three or nothing: with one missing, the page gets no runtime object at all.
  return config && invoke && notify ? { config, invoke, notify } : undefined;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function install({ config, invoke, notify: notifyHost }: HostAccess): void {
  const { key } = config;
  const listeners = new Map<string, Set<Listener>>();
  let accelerators = new Set(config.accelerators);
  // Moves only from false to true, through an allowUnload event or a reload key; without
  // guardClose it starts out true.
  let allowUnload = !config.guardClose;

  const notify = (name: string, args: unknown[]): void => {
    // Nobody waits for a notice, so a rejected call is dropped here rather than surfacing as an
    // unhandled rejection.
    notifyHost(key, name, args).catch(() => undefined);
  };

  const runtime = Object.freeze({
    data: Object.freeze({ ...config.data }),
    invoke: (name: string, ...args: unknown[]) => invoke(key, name, args),
    invokeSync(name: string, ...args: unknown[]): unknown {
      const request = new XMLHttpRequest();
      // The false makes send block until the route answers, which the promise-based bindings
      // cannot do.
      request.open('POST', SYNC_PATH, false);
      request.setRequestHeader('content-type', 'application/json');
      request.setRequestHeader(PAGE_KEY_HEADER, key);
      request.send(JSON.stringify({ name, args }));
      const reply = JSON.parse(request.responseText) as { value?: unknown; error?: string };
      // An error sent by the host is thrown in the caller, as a local function would throw it.
      if (reply.error !== undefined) throw new Error(reply.error);
      return reply.value;
    },
    send: (name: string, ...args: unknown[]) => notify(name, args),
    on(name: string, listener: Listener): void {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      // A Set keeps one entry per function: registering the same listener twice still calls it
      // once, and a single off removes it.
      set.add(listener);
    },
    off(name: string, listener: Listener): void {
      listeners.get(name)?.delete(listener);
    },
  });

  const receive = (name: string, args: unknown[]): void => {
    // The host sends the whole list, which replaces the old one; a key absent from it stops
    // matching.
    if (name === PAGE_EVENT.accelerators) accelerators = new Set(args[0] as string[]);
    else if (name === PAGE_EVENT.popup)
      showPopup(args[0] as PopupItem[], args[1] as number, args[2] as number);
    else if (name === PAGE_EVENT.allowUnload) allowUnload = true;
    else for (const listener of listeners.get(name) ?? []) listener(...args);
  };

  // Properties defined this way are neither writable nor configurable, so page scripts cannot
  // replace or delete them.
  Object.defineProperty(window, '__zubRuntime', { value: runtime });
  Object.defineProperty(window, RECEIVE_FUNCTION, { value: receive });

  const absolute = (address: unknown): string => {
    try {
      return new URL(String(address ?? ''), location.href).href;
    } catch {
      return String(address);
    }
  };
  window.open = (address?: string | URL) => {
    if (address) notify(NOTICE.newWindow, [absolute(address)]);
    // The caller gets null, as from a blocked popup, because the host decides what becomes of the
    // address.
    return null;
  };
  document.addEventListener(
    'click',
    (event) => {
      // The click may land on an element inside the link, so the search climbs to the nearest
      // anchor with a target.
      const link = (event.target as Element | null)?.closest?.('a[target]');
      if (!(link instanceof HTMLAnchorElement) || link.target === '_self') return;
      event.preventDefault();
      // a link without an address (one the page refused) opens nothing, however often clicked
      const href = link.getAttribute('href');
      if (href) notify(NOTICE.newWindow, [absolute(href)]);
    },
    true,
  );
  // The window keeps its one document: leaving it would unload the page as a close does. An
  // address of another origin goes to the host instead, as a new window.
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const { cancelable, destination, formData, navigationType } = event as NavigateEvent;
    // Fragment jumps and history pushes keep the document, and a reload brings the same one back,
    // so these pass. Any other cancelable navigation is stopped, including one to another page of
    // the same origin, which is then reported to nobody.
    if (!cancelable || destination.sameDocument || navigationType === 'reload') return;
    event.preventDefault();
    // a form's post is no address to open elsewhere
    if (!formData && originOf(destination.url) !== location.origin) {
      notify(NOTICE.newWindow, [destination.url]);
    }
  });

  window.addEventListener(
    'keydown',
    (event) => {
      const pressed = acceleratorOfKeyPress(event);
      // The set must hold the same canonical spelling that acceleratorOfKeyPress produces. This
      // test comes first, so if "ctrl+r" is a menu accelerator it goes to the host and leaves the
      // close guard on.
      if (accelerators.has(pressed)) {
        event.preventDefault();
        event.stopPropagation();
        notify(NOTICE.accelerator, [pressed]);
      } else if (pressed === 'f5' || pressed === 'ctrl+r' || pressed === 'ctrl+shift+r') {
        // a reload raises the same unload question as a close
        allowUnload = true;
      }
    },
    true,
  );

  window.addEventListener('focus', () => notify(NOTICE.focus, [true]));
  window.addEventListener('blur', () => notify(NOTICE.focus, [false]));
  window.addEventListener('resize', () => notify(NOTICE.resize, []));
  window.addEventListener('beforeunload', (event) => {
    // Leaving the event untouched lets the page unload without a question.
    if (allowUnload) return;
    event.preventDefault();
    event.returnValue = '';
  });

  let popupHost: HTMLElement | undefined;
  function closePopup(): void {
    popupHost?.remove();
    popupHost = undefined;
  }
  function showPopup(items: PopupItem[], x: number, y: number): void {
    // At most one popup is open; a new one replaces the old.
    closePopup();
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647';
    // The shadow root keeps the page's style rules from matching the menu's elements.
    const root = host.attachShadow({ mode: 'closed' });
    const list = document.createElement('div');
    list.setAttribute('role', 'menu');
    list.style.cssText = `position:fixed;left:${x}px;top:${y}px;min-width:180px;padding:4px 0;background:#fff;color:#222;font:13px system-ui,sans-serif;border:1px solid #ccc;border-radius:4px;box-shadow:0 4px 16px rgba(0,0,0,.2)`;
    for (const item of items) {
      const row = document.createElement('div');
      if (item.separator) {
        row.style.cssText = 'height:1px;margin:4px 0;background:#ddd';
      } else {
        row.setAttribute('role', 'menuitem');
        // Set as text, so markup characters in a label are shown and not parsed.
        row.textContent = item.label;
        row.style.cssText = `padding:4px 16px;cursor:default;${item.enabled ? '' : 'opacity:.4'}`;
        row.addEventListener('mouseenter', () => {
          row.style.background = '#e8f0fe';
        });
        row.addEventListener('mouseleave', () => {
          row.style.background = '';
        });
        row.addEventListener('click', (event) => {
          // Without this the click would bubble to the host element and close the menu even for a
          // disabled row.
          event.stopPropagation();
          if (!item.enabled) return;
          closePopup();
          // The index counts separators too: in Copy, separator, Paste, choosing Paste sends 2.
          notify(NOTICE.popupChoice, [item.index]);
        });
      }
      list.append(row);
    }
    root.append(list);
    // The host element covers the viewport, so a click beside the menu or on a separator closes it
    // with no choice sent.
    host.addEventListener('click', closePopup);
    document.documentElement.append(host);
    popupHost = host;
  }
}

// init scripts also run in frames; the runtime belongs to the window's own document
const access = takeHostAccess();
if (window.top !== window) stopFrameOfOwnOrigin();
else if (access) {
  confineFrames();
  install(access);
}
