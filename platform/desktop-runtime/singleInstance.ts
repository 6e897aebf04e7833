import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';

export interface InstanceLock {
  release(): Promise<void>;
}

/** Where the running instance listens: a socket in the data folder, a named pipe on Windows. */
export function lockAddress(userData: string): string {
  if (process.platform === 'win32') {
    const hash = createHash('sha256').update(userData).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\zubnote-vesk-${hash}`;
  }
  return join(userData, 'instance.sock');
}

function listen(address: string, onNotice: (argv: string[]) => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => {
        text += chunk;
      });
      socket.on('end', () => {
        try {
          const argv: unknown = JSON.parse(text);
          onNotice(Array.isArray(argv) ? argv.map(String) : []);
        } catch {
          onNotice([]);
        }
      });
      socket.on('error', () => socket.destroy());
    });
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** Tells the running instance about this start; false when nobody listens there. */
function notify(address: string, argv: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(address, () => {
      socket.end(JSON.stringify(argv));
    });
    socket.once('close', (hadError) => resolve(!hadError));
    socket.once('error', () => resolve(false));
  });
}

/**
 * Takes the lock, or tells the holder of it about this start and gives undefined.
 * A socket left behind by a crashed instance answers nobody and is replaced.
 */
export async function requestInstanceLock(
  address: string,
  argv: string[],
  onSecondInstance: (argv: string[]) => void,
): Promise<InstanceLock | undefined> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    try {
      const server = await listen(address, onSecondInstance);
      return {
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
    if (await notify(address, argv)) return undefined;
    if (process.platform !== 'win32') rmSync(address, { force: true });
  }
  throw new Error(`Could not take the single-instance lock at ${address}`);
}
