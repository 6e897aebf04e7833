import { assert } from '../shared/assert';
import {
  ZubInternalError,
  ZubInvalidPasswordError,
  ZubInvalidTokenError,
  ZubInvalidUserError,
  ZubKnownError,
  ZubNetworkError,
} from '../shared/error';
import { ServiceCode, TOKEN_HEADER } from '../shared/noteService';

/** Every address carries it once, also when a request is sent again. */
export const CLIENT_IDENTIFICATION = 'clientType=web&clientVersion=3.0';

export interface RequestOptions {
  /** The whole address, query included. */
  url: string;
  method?: 'get' | 'post' | 'put';
  /** Sent as JSON. */
  data?: unknown;
  /** Absent for sign-in and sign-up. */
  token?: string;
  headers?: Record<string, string>;
  kbGuid?: string;
  /** The whole reply body, not only its `result`. */
  returnFullResult?: boolean;
  /** The body's bytes; their reply code is not examined. */
  responseType?: 'arraybuffer';
}

/** Gives a new token after one was refused, or none. */
export type TokenRefresher = () => Promise<string | undefined>;

interface ReplyBody {
  returnCode?: number;
  returnMessage?: string;
  externCode?: string | number;
  result?: unknown;
  [member: string]: unknown;
}

function withIdentification(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${CLIENT_IDENTIFICATION}`;
}

function replyError(body: ReplyBody): ZubKnownError {
  switch (body.returnCode) {
    case ServiceCode.invalidToken:
      return new ZubInvalidTokenError();
    case ServiceCode.invalidUser:
      return new ZubInvalidUserError();
    case ServiceCode.invalidPassword:
      return new ZubInvalidPasswordError();
    default:
      // The error family needs a message: a reply without one is named by its code.
      return new ZubKnownError(
        body.returnMessage || `service error ${body.returnCode}`,
        body.returnCode!,
        body.externCode,
      );
  }
}

async function sendOnce(options: RequestOptions): Promise<unknown> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers[TOKEN_HEADER] = options.token;
  const method = (options.method ?? 'get').toUpperCase();
  let body: string | undefined;
  if (options.data !== undefined && method !== 'GET') {
    body = JSON.stringify(options.data);
    headers['Content-Type'] = 'application/json';
  }
  // A failure of fetch itself (no connection, refused address) goes on as it is.
  const response = await fetch(withIdentification(options.url), { method, headers, body });
  if (response.status !== 200) {
    throw new ZubNetworkError(response.statusText || `HTTP ${response.status}`);
  }
  if (options.responseType === 'arraybuffer') {
    const bytes = await response.arrayBuffer();
    if (bytes.byteLength === 0) throw new ZubInternalError('no data returned');
    return bytes;
  }
  const text = await response.text();
  if (text === '') throw new ZubInternalError('no data returned');
  let reply: ReplyBody;
  try {
    reply = JSON.parse(text) as ReplyBody;
  } catch {
    throw new ZubInternalError('invalid data returned');
  }
  if (typeof reply !== 'object' || reply === null || typeof reply.returnCode !== 'number') {
    throw new ZubInternalError('invalid data returned');
  }
  if (reply.returnCode !== ServiceCode.ok) throw replyError(reply);
  return options.returnFullResult ? reply : reply.result;
}

/**
 * One request of the web protocol. A refused token is handed to `refreshToken` once: with a new
 * token the request is sent again, and that answer is final.
 */
export async function executeRequest<T = unknown>(
  options: RequestOptions,
  refreshToken?: TokenRefresher,
): Promise<T> {
  assert(options, 'no request options');
  try {
    return (await sendOnce(options)) as T;
  } catch (error) {
    if (!(error instanceof ZubInvalidTokenError) || !refreshToken) throw error;
    const token = await refreshToken();
    if (!token) throw error;
    return (await sendOnce({ ...options, token })) as T;
  }
}
