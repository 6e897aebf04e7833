/*
 * Plays several starts of the program inside one process, each asking for the lock at an address
 * in a fresh temporary folder, so runs do not meet each other's sockets.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lockAddress, requestInstanceLock } from './singleInstance';

describe('the single-instance lock', () => {
  it('is held by the first start; a second start tells the first and gets none', async () => {
    const address = lockAddress(mkdtempSync(join(tmpdir(), 'zub-lock-')));
    const notices: string[][] = [];
    const first = await requestInstanceLock(address, ['one'], (argv) => notices.push(argv));
    const second = await requestInstanceLock(address, ['two', '--x'], () => undefined);
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    // Polled because the first lock parses the notice only when the connection ends, which may be
    // after the second request has returned.
    await expect.poll(() => notices).toEqual([['two', '--x']]);
    await first!.release();
    const third = await requestInstanceLock(address, [], () => undefined);
    expect(third).toBeDefined();
    await third!.release();
  });

  it.skipIf(process.platform === 'win32')(
    'replaces a socket left by a crashed instance',
    async () => {
      const address = lockAddress(mkdtempSync(join(tmpdir(), 'zub-lock-')));
      // A plain file at the address blocks listening and accepts no connection, so the request
      // removes it and succeeds on its next attempt.
      writeFileSync(address, '');
      const lock = await requestInstanceLock(address, [], () => undefined);
      expect(lock).toBeDefined();
      await lock!.release();
    },
  );
});
