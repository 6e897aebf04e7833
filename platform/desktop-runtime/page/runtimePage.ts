import { acceleratorOfKeyPress } from '../accelerator';
import {
  INVOKE_BINDING,
  NOTICE,
  NOTIFY_BINDING,
  PAGE_EVENT,
  type PageConfig,
  type PopupItem,
  RECEIVE_FUNCTION,
  SYNC_PATH,
} from './protocol';

/** The page half of the runtime: channels, events, new-window capture, accelerators, close guard. */

type Listener = (...args: unknown[]) => void;
type Binding = (name: string, args: unknown[]) => Promise<unknown>;

interface RuntimeWindow {
  __zubRuntimeConfig: PageConfig;
  [INVOKE_BINDING]: Binding;
  [NOTIFY_BINDING]: Binding;
}

function install(config: PageConfig): void {
  const bindings = window as unknown as RuntimeWindow;
  const listeners = new Map<string, Set<Listener>>();
  let accelerators = new Set(config.accelerators);
  let allowUnload = !config.guardClose;

  const notify = (name: string, args: unknown[]): void => {
    bindings[NOTIFY_BINDING](name, args).catch(() => undefined);
  };

  const runtime = Object.freeze({
    data: Object.freeze({ ...config.data }),
    invoke: (name: string, ...args: unknown[]) => bindings[INVOKE_BINDING](name, args),
    invokeSync(name: string, ...args: unknown[]): unknown {
      const request = new XMLHttpRequest();
      request.open('POST', SYNC_PATH, false);
      request.setRequestHeader('content-type', 'application/json');
      request.send(JSON.stringify({ name, args }));
      const reply = JSON.parse(request.responseText) as { value?: unknown; error?: string };
      if (reply.error !== undefined) throw new Error(reply.error);
      return reply.value;
    },
    send: (name: string, ...args: unknown[]) => notify(name, args),
    on(name: string, listener: Listener): void {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
    },
    off(name: string, listener: Listener): void {
      listeners.get(name)?.delete(listener);
    },
  });

  const receive = (name: string, args: unknown[]): void => {
    if (name === PAGE_EVENT.accelerators) accelerators = new Set(args[0] as string[]);
    else if (name === PAGE_EVENT.popup)
      showPopup(args[0] as PopupItem[], args[1] as number, args[2] as number);
    else if (name === PAGE_EVENT.allowUnload) allowUnload = true;
    else for (const listener of listeners.get(name) ?? []) listener(...args);
  };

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
    notify(NOTICE.newWindow, [absolute(address)]);
    return null;
  };
  document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[target]');
      if (!(link instanceof HTMLAnchorElement) || link.target === '_self') return;
      event.preventDefault();
      notify(NOTICE.newWindow, [absolute(link.getAttribute('href'))]);
    },
    true,
  );

  window.addEventListener(
    'keydown',
    (event) => {
      const pressed = acceleratorOfKeyPress(event);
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
    closePopup();
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647';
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
        row.textContent = item.label;
        row.style.cssText = `padding:4px 16px;cursor:default;${item.enabled ? '' : 'opacity:.4'}`;
        row.addEventListener('mouseenter', () => {
          row.style.background = '#e8f0fe';
        });
        row.addEventListener('mouseleave', () => {
          row.style.background = '';
        });
        row.addEventListener('click', (event) => {
          event.stopPropagation();
          if (!item.enabled) return;
          closePopup();
          notify(NOTICE.popupChoice, [item.index]);
        });
      }
      list.append(row);
    }
    root.append(list);
    host.addEventListener('click', closePopup);
    document.documentElement.append(host);
    popupHost = host;
  }
}

// init scripts also run in frames; the runtime belongs to the window's own document
const config = (window as unknown as Partial<RuntimeWindow>).__zubRuntimeConfig;
if (window.top === window && config) install(config);
