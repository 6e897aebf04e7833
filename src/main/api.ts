import type { App, AppWindow, RequestEvent } from '../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../platform/note-sdk/index';

/** The reply of a request whose handler failed; the page bridge raises it again as an error. */
export interface ErrorEnvelope {
  error: {
    message?: unknown;
    code?: unknown;
    externCode?: unknown;
    sourceStack?: unknown;
    isNetworkError?: unknown;
    networkStatus?: unknown;
  };
}

const COPIED = ['message', 'code', 'externCode', 'isNetworkError', 'networkStatus'] as const;

/** The failure's members of the same names; members it lacks stay absent. */
export function toErrorEnvelope(failure: unknown): ErrorEnvelope {
  const error: ErrorEnvelope['error'] = {};
  if (failure !== null && typeof failure === 'object') {
    const source = failure as Record<string, unknown>;
    for (const name of COPIED) if (source[name] !== undefined) error[name] = source[name];
    if (source.stack !== undefined) error.sourceStack = String(source.stack);
  } else {
    error.message = String(failure);
  }
  return { error };
}

export type ApiHandler = (event: RequestEvent, ...args: unknown[]) => unknown;

/** Registers a request channel whose failures reply as an envelope: the request itself never fails. */
export function handleApi(app: App, name: string, handler: ApiHandler): void {
  app.handle(name, async (event, ...args) => {
    try {
      return await handler(event, ...args);
    } catch (failure) {
      console.error(`request ${name} failed:`, failure);
      return toErrorEnvelope(failure);
    }
  });
}

/** Stops the note store's events to the window's page. */
export function unregisterWindow(sdk: NoteSdk, window: AppWindow): void {
  sdk.unregisterListener(window.webContents);
}
