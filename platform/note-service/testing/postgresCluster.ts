import { execFile } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Where Debian's postgresql keeps its server programs: not on PATH. */
const DEBIAN_FOLDER = '/usr/lib/postgresql';
// The server refuses to run as root; Debian's package makes this account for it.
const SERVER_ACCOUNT = 'postgres';

export interface PostgresPrograms {
  folder: string;
  /** Set when the programs run as the server account because this process is root's. */
  runAs?: { uid: number; gid: number };
}

function hasPrograms(folder: string): boolean {
  return existsSync(join(folder, 'initdb')) && existsSync(join(folder, 'pg_ctl'));
}

async function serverAccount(): Promise<{ uid: number; gid: number } | undefined> {
  try {
    const [uid, gid] = await Promise.all(
      ['-u', '-g'].map(async (flag) => Number((await run('id', [flag, SERVER_ACCOUNT])).stdout)),
    );
    return { uid: uid!, gid: gid! };
  } catch {
    return undefined;
  }
}

/** The PostgreSQL server programs of this machine, or why there are none to use. */
export async function findPostgres(): Promise<PostgresPrograms | { missing: string }> {
  const onPath = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  const debian = existsSync(DEBIAN_FOLDER)
    ? readdirSync(DEBIAN_FOLDER)
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => join(DEBIAN_FOLDER, version, 'bin'))
    : [];
  const folder = [...onPath, ...debian].find(hasPrograms);
  if (!folder)
    return { missing: "no initdb and pg_ctl on this machine (Debian's postgresql has them)" };
  if (userInfo().uid !== 0) return { folder };
  const runAs = await serverAccount();
  if (!runAs)
    return {
      missing: `running as root, and there is no "${SERVER_ACCOUNT}" account to run the server as`,
    };
  return { folder, runAs };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface PostgresCluster {
  /** Connects as the cluster's superuser, without a password, on loopback only. */
  url: string;
  stop(): Promise<void>;
}

/** A throwaway cluster in a temporary folder, listening on a free loopback port. */
export async function startCluster(programs: PostgresPrograms): Promise<PostgresCluster> {
  const folder = mkdtempSync(join(tmpdir(), 'zub-postgres-'));
  if (programs.runAs) chownSync(folder, programs.runAs.uid, programs.runAs.gid);
  const data = join(folder, 'data');
  const port = await freePort();
  const options = programs.runAs ? { uid: programs.runAs.uid, gid: programs.runAs.gid } : {};
  const program = (name: string) => join(programs.folder, name);
  await run(
    program('initdb'),
    ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync', '--locale=C'],
    options,
  );
  const serverOptions = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off`;
  await run(
    program('pg_ctl'),
    ['-D', data, '-o', serverOptions, '-l', join(folder, 'server.log'), '-w', 'start'],
    options,
  );
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      try {
        await run(program('pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop'], options);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
