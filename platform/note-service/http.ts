import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { ZubInvalidParamError } from '../../web-app/shared/error';
import { ServiceCode, TOKEN_HEADER } from '../../web-app/shared/noteService';
import { checkGuid } from '../../web-app/shared/paramChecks';
import type { Accounts } from './accounts';
import { asFields, type Fields } from './bodyFields';
import { type Envelope, failure, refuse, success } from './replies';

/** One request as a route sees it: the guids of its path are checked, and so is its caller. */
export interface ServiceRequest {
  /** The `‹kb›` and `‹note›` of the path. */
  kbGuid: string;
  noteGuid: string;
  query: URLSearchParams;
  /** The JSON body of a POST or PUT. */
  fields: Fields;
  /** The raw body of an upload. */
  bytes: Buffer;
  /** The signed-in caller; empty for the requests that need no token. */
  userGuid: string;
  token: string;
}

/** The reply's members beside the envelope's own, or the bytes of a download. */
export type Reply = { members: Record<string, unknown> } | { bytes: Buffer };

export interface Route {
  method: 'GET' | 'POST' | 'PUT';
  /** Segments joined by "/"; ":kb" and ":note" stand for guids. */
  path: string;
  body: 'none' | 'json' | 'bytes';
  /** A download answers bytes, so its refusals carry an HTTP status as well. */
  reply: 'json' | 'bytes';
  /** A request that needs the caller's token; a ":kb" is then checked to be the caller's. */
  signedIn: boolean;
  handle(request: ServiceRequest): Promise<Reply>;
}

export interface HttpSettings {
  maxBodyBytes: number;
  log: (line: string) => void;
}

/** The HTTP status of a download's refusal. */
const DOWNLOAD_STATUS: Record<number, number> = {
  [ServiceCode.invalidToken]: 401,
  [ServiceCode.badRequest]: 400,
  [ServiceCode.forbidden]: 403,
  [ServiceCode.notFound]: 404,
  [ServiceCode.tooLarge]: 413,
};

const PLAIN_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

function matchRoute(
  routes: readonly Route[],
  method: string,
  segments: string[],
): { route: Route; guids: Record<string, string> } | undefined {
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    const guids: Record<string, string> = {};
    const fits = pattern.every((part, index) => {
      if (part.startsWith(':')) {
        guids[part] = segments[index]!;
        return true;
      }
      return part === segments[index];
    });
    if (fits) return { route, guids };
  }
  return undefined;
}

async function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  if (Number(request.headers['content-length'] ?? 0) > limit) throw refuse.tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw refuse.tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function parseJson(bytes: Buffer): Fields {
  let body: unknown;
  try {
    body = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new ZubInvalidParamError('The request body is no JSON');
  }
  return asFields(body);
}

function tokenOf(request: IncomingMessage): string {
  const value = request.headers[TOKEN_HEADER];
  return typeof value === 'string' ? value : '';
}

function sendEnvelope(response: ServerResponse, status: number, envelope: Envelope): void {
  response.writeHead(status, {
    ...PLAIN_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
  });
  response.end(JSON.stringify(envelope));
}

/** The service's request listener over its table of routes. */
export function routeRequests(
  routes: readonly Route[],
  accounts: Accounts,
  settings: HttpSettings,
): RequestListener {
  return (request, response) => {
    const started = performance.now();
    const url = new URL(request.url ?? '/', 'http://service.invalid');
    const path = url.pathname.replace(/^\/+/, '');
    const found = matchRoute(routes, request.method ?? '', path.split('/'));
    const logReply = (code: unknown) =>
      settings.log(
        `${request.method} /${path} ${code} ${Math.round(performance.now() - started)}ms`,
      );
    const answer = async (): Promise<Reply> => {
      if (!found) throw refuse.noSuchRequest();
      const { route, guids } = found;
      // The caller is known before a body is read: a stranger's upload is not taken in.
      const token = tokenOf(request);
      const userGuid = route.signedIn ? await accounts.authenticate(token) : '';
      const kbGuid = guids[':kb'] === undefined ? '' : checkGuid(guids[':kb'], 'kbGuid');
      const noteGuid = guids[':note'] === undefined ? '' : checkGuid(guids[':note'], 'docGuid');
      if (kbGuid) await accounts.checkOwner(userGuid, kbGuid);
      const bytes = await readBody(request, settings.maxBodyBytes);
      const fields = route.body === 'json' ? parseJson(bytes) : {};
      return route.handle({
        kbGuid,
        noteGuid,
        query: url.searchParams,
        fields,
        bytes,
        userGuid,
        token,
      });
    };
    answer().then(
      (reply) => {
        if ('bytes' in reply) {
          response.writeHead(200, {
            ...PLAIN_HEADERS,
            'Content-Type': 'application/octet-stream',
            'Content-Length': reply.bytes.length,
          });
          response.end(reply.bytes);
        } else {
          sendEnvelope(response, 200, success(reply.members));
        }
        logReply(ServiceCode.ok);
      },
      (error: unknown) => {
        const envelope = failure(error);
        if (envelope.returnCode === ServiceCode.internal) {
          settings.log(`internal error: ${String(error)}`);
        }
        // An address that names no request is no reply of the protocol either.
        const status = !found
          ? 404
          : found.route.reply === 'bytes'
            ? (DOWNLOAD_STATUS[envelope.returnCode as number] ?? 500)
            : 200;
        // A body left unread would be taken for the next request.
        if (!request.complete) response.setHeader('Connection', 'close');
        sendEnvelope(response, status, envelope);
        logReply(envelope.returnCode);
      },
    );
  };
}
