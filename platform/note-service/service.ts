import { realpath } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Accounts } from './accounts';
import type { Database } from './database';
import { routeRequests } from './http';
import { migrate } from './migrations';
import { Notes } from './notes';
import { isPageRequest, servePageFile } from './pageFiles';
import { DEFAULT_PASSWORD_COST, type PasswordCost } from './passwords';
import { serviceRoutes } from './routes';

export interface NoteServiceOptions {
  /** The store; the caller opens and closes it. Its schema is brought up to date. */
  database: Database;
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** The address clients reach the service at, given to them as `kbServer`. */
  publicUrl?: string;
  tokenLifetimeMs?: number;
  passwordCost?: PasswordCost;
  maxBodyBytes?: number;
  now?: () => number;
  /** The built browser page, served at every address that is no request of the protocol. */
  pageFolder?: string;
  /** Gets one line per request: method, path, reply code and time, never a token or a body. */
  log?: (line: string) => void;
}

export interface NoteService {
  /** The address the service listens at, without a final "/". */
  readonly url: string;
  close(): Promise<void>;
}

const DAY = 24 * 60 * 60 * 1000;
const DEFAULT_TOKEN_LIFETIME = 30 * DAY;
// A note's body with its markdown, or one image: larger uploads are refused.
const DEFAULT_MAX_BODY = 50 * 1024 * 1024;

export async function startNoteService(options: NoteServiceOptions): Promise<NoteService> {
  await migrate(options.database);
  const now = options.now ?? Date.now;
  const server = createServer();
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const accounts = new Accounts(options.database, {
    kbServer: options.publicUrl ?? url,
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME,
    passwordCost: options.passwordCost ?? DEFAULT_PASSWORD_COST,
    now,
  });
  const notes = new Notes(options.database, now);
  const log = options.log ?? ((line) => console.log(line));
  const answerRequest = routeRequests(serviceRoutes(accounts, notes), accounts, {
    maxBodyBytes: options.maxBodyBytes ?? DEFAULT_MAX_BODY,
    log,
  });
  const pageFolder = options.pageFolder;
  const pageRoot = pageFolder === undefined ? undefined : realpath(pageFolder);
  // A missing page is told at each request, not as a failure of the start.
  pageRoot?.catch(() => {});
  server.on('request', (request, response) => {
    if (!pageRoot || !isPageRequest(request)) return answerRequest(request, response);
    servePageFile(pageRoot, request, response).catch((error: unknown) => {
      log(`the page could not be served: ${String(error)}`);
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end();
    });
  });
  return {
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
