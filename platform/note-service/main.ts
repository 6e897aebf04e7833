/*
 * Runs the note service as a process, configured by environment variables, until SIGINT or SIGTERM
 * arrives. The store is opened first, then the service is started over it; shutdown goes the other
 * way round, so the service is closed before the database it works on. A failed start closes the
 * database too and passes the error on.
 */
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { lockDataFolder } from './dataFolderLock';
import { type Database, openEmbeddedDatabase, openServerDatabase, startNoteService } from './index';

/** `npm run service`: the note service on a port of this machine, until Ctrl+C. */
const DEFAULT_PORT = 8470;

function dataFolder(): string {
  if (process.env.ZUB_SERVICE_DATA) return process.env.ZUB_SERVICE_DATA;
  const base = process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(base, 'zubnote-vesk-service');
}

async function openStore(): Promise<{ database: Database; description: string }> {
  const url = process.env.DATABASE_URL;
  // The address may hold a password: it is never printed.
  if (url) {
    return {
      database: await openServerDatabase(url),
      description: 'the PostgreSQL server of DATABASE_URL',
    };
  }
  const folder = dataFolder();
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  // The folder is locked before the embedded database opens it. The function returned waits for
  // the exit event, which stop() brings about only after the database is closed.
  process.on('exit', lockDataFolder(folder));
  return {
    database: await openEmbeddedDatabase(folder),
    description: `embedded PostgreSQL in ${folder}`,
  };
}

/**
 * Unset or empty gives 8470; "9000" becomes the number 9000.
 */
const port = process.env.ZUB_SERVICE_PORT ? Number(process.env.ZUB_SERVICE_PORT) : DEFAULT_PORT;
const { database, description } = await openStore();
const service = await startNoteService({
  database,
  port,
  host: process.env.ZUB_SERVICE_HOST ?? '127.0.0.1',
  publicUrl: process.env.ZUB_SERVICE_URL,
  pageFolder: process.env.ZUB_SERVICE_PAGE,
}).catch(async (error: unknown) => {
  await database.close();
  throw error;
});
console.log(`Note service at ${service.url}, stored in ${description}`);
if (process.env.ZUB_SERVICE_PAGE)
  console.log(`Open ${service.url}/ in a browser to use the notes.`);

let stopping = false;
async function stop(): Promise<void> {
  // A second signal during the shutdown ends here, so nothing is closed twice.
  if (stopping) return;
  stopping = true;
  await service.close();
  await database.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
