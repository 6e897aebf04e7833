import {
  type ErrorCode,
  ZubInvalidParamError,
  ZubKnownError,
  ZubNetworkError,
} from '../../../web-app/shared/error';
import { ServiceCode, TOKEN_HEADER } from '../../../web-app/shared/noteService';

/** Long enough for a large note body or image on a slow line; a dead server fails sooner. */
const REQUEST_TIMEOUT_MS = 60_000;

export interface ServiceRequest {
  method?: 'GET' | 'POST' | 'PUT';
  query?: Record<string, string | number>;
  /** Sent as JSON, or as it is when it is bytes. */
  body?: unknown;
  /** Absent for sign-up and sign-in. */
  token?: string;
}

/** A failure the service answered with; `code` is its reply code, such as 31002. */
export class ServiceError extends ZubKnownError {}

/** The server could not be reached, or answered something that is not the protocol. */
export function networkError(message: string, status?: number): ZubNetworkError {
  const error = new ZubNetworkError(message) as ZubNetworkError & {
    isNetworkError: true;
    networkStatus?: number;
  };
  error.isNetworkError = true;
  if (status !== undefined) error.networkStatus = status;
  return error;
}

export function hasCode(error: unknown, code: ErrorCode): boolean {
  return error instanceof ZubKnownError && error.code === code;
}

/**
 * An http or https address without a final "/"; anything else is refused, so that a page can
 * never make the host speak another scheme or send its token to a file or data address.
 */
export function checkServerAddress(value: unknown): string {
  let url: URL | undefined;
  try {
    url = typeof value === 'string' ? new URL(value.trim()) : undefined;
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '') {
    throw new ZubInvalidParamError('The server address must be an http or https address');
  }
  return url.href.replace(/\/+$/, '');
}

function requestUrl(server: string, path: string, query: ServiceRequest['query']): URL {
  const url = new URL(`${server}/${path}`);
  for (const [name, value] of Object.entries(query ?? {}))
    url.searchParams.set(name, String(value));
  url.searchParams.set('clientType', 'desktop');
  return url;
}

async function send(server: string, path: string, request: ServiceRequest): Promise<Response> {
  const headers: Record<string, string> = {};
  if (request.token !== undefined) headers[TOKEN_HEADER] = request.token;
  let body: BodyInit | undefined;
  if (request.body instanceof Uint8Array) {
    body = request.body as Uint8Array<ArrayBuffer>;
    headers['content-type'] = 'application/octet-stream';
  } else if (request.body !== undefined) {
    body = JSON.stringify(request.body);
    headers['content-type'] = 'application/json';
  }
  try {
    return await fetch(requestUrl(server, path, request.query), {
      method: request.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  } catch (error) {
    const cause = (error as { cause?: { code?: string } }).cause?.code;
    throw networkError(`${server} cannot be reached${cause ? ` (${cause})` : ''}`);
  }
}

interface Envelope {
  returnCode: ErrorCode;
  returnMessage?: string;
  externCode?: ErrorCode;
  [member: string]: unknown;
}

/** One request of the note service's protocol; resolves with the whole reply body. */
export async function callService(
  server: string,
  path: string,
  request: ServiceRequest = {},
): Promise<Envelope> {
  const response = await send(server, path, request);
  let envelope: Envelope | undefined;
  try {
    envelope = (await response.json()) as Envelope;
  } catch {
    envelope = undefined;
  }
  if (typeof envelope !== 'object' || envelope === null || !('returnCode' in envelope)) {
    throw networkError(`${server} did not answer as a note service`, response.status);
  }
  if (envelope.returnCode !== ServiceCode.ok) {
    const message = envelope.returnMessage || `The note service refused: ${envelope.returnCode}`;
    throw new ServiceError(message, envelope.returnCode, envelope.externCode);
  }
  return envelope;
}

/** The bytes of a download; a refusal fails with the service's reply code. */
export async function downloadBytes(
  server: string,
  path: string,
  request: ServiceRequest,
): Promise<Uint8Array> {
  const response = await send(server, path, request);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (response.ok) return bytes;
  let envelope: Envelope | undefined;
  try {
    envelope = JSON.parse(Buffer.from(bytes).toString('utf8')) as Envelope;
  } catch {
    throw networkError(`${server} did not answer as a note service`, response.status);
  }
  throw new ServiceError(
    envelope.returnMessage || `The download was refused: ${response.status}`,
    envelope.returnCode ?? response.status,
    envelope.externCode,
  );
}
