import type { App, AppWindow, RequestEvent } from '../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../platform/note-sdk/index';
import { clipText } from '../../web-app/shared/clipText';

/** The reply of a request whose handler failed; the page bridge raises it again as an error. */
export interface ErrorEnvelope {
  error: {
    message?: unknown;
    code?: unknown;
    externCode?: unknown;
    isNetworkError?: unknown;
    networkStatus?: unknown;
  };
}

const COPIED = ['code', 'externCode', 'isNetworkError', 'networkStatus'] as const;

/** The longest failure message a page or a log line gets; a refused input can be any size. */
const MAX_MESSAGE = 300;
/** Stack frames a log line keeps of a failure. */
const MAX_FRAMES = 10;
const MAX_FRAME = 300;

function messageOf(failure: unknown): string | undefined {
  if (failure === null || typeof failure !== 'object') return String(failure);
  const { message } = failure as { message?: unknown };
  return message === undefined ? undefined : String(message);
}

/**
 * The failure's members of the same names, its message cut to a bounded length; members it
 * lacks stay absent. The host's stack stays in the host: it shows its install paths and repeats
 * the message.
 */
export function toErrorEnvelope(failure: unknown): ErrorEnvelope {
  const error: ErrorEnvelope['error'] = {};
  const message = messageOf(failure);
  if (message !== undefined) error.message = clipText(message, MAX_MESSAGE);
  if (failure !== null && typeof failure === 'object') {
    const source = failure as Record<string, unknown>;
    for (const name of COPIED) if (source[name] !== undefined) error[name] = source[name];
  }
  return { error };
}

/** One bounded text for the log: kind, code, the message's start and the first stack frames. */
export function summariseFailure(failure: unknown): string {
  const source = failure !== null && typeof failure === 'object' ? (failure as Error) : undefined;
  const kind = typeof source?.name === 'string' ? source.name : typeof failure;
  const code = (source as { code?: unknown } | undefined)?.code;
  const head = `${kind}${code === undefined ? '' : ` [${String(code)}]`}`;
  const message = clipText(messageOf(failure) ?? '', MAX_MESSAGE);
  const frames = (typeof source?.stack === 'string' ? source.stack.split('\n') : [])
    .filter((line) => /^\s+at /.test(line))
    .slice(0, MAX_FRAMES)
    .map((line) => clipText(line, MAX_FRAME));
  return [`${head}: ${message}`, ...frames].join('\n');
}

export type ApiHandler = (event: RequestEvent, ...args: unknown[]) => unknown;

/** Registers a request channel whose failures reply as an envelope: the request itself never fails. */
export function handleApi(app: App, name: string, handler: ApiHandler): void {
  app.handle(name, async (event, ...args) => {
    try {
      return await handler(event, ...args);
    } catch (failure) {
      console.error(`request ${name} failed: ${summariseFailure(failure)}`);
      return toErrorEnvelope(failure);
    }
  });
}

/** Stops the note store's events to the window's page. */
export function unregisterWindow(sdk: NoteSdk, window: AppWindow): void {
  sdk.unregisterListener(window.webContents);
}
