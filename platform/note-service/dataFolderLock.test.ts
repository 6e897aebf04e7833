/*
 * Tests the data folder lock through its `service.pid` file in one shared temporary folder. That
 * file is removed after each test, so a lock left held does not reach the next one.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { lockDataFolder } from './dataFolderLock';

describe('the data folder lock', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zub-service-lock-'));
  afterEach(() => rmSync(join(folder, 'service.pid'), { force: true }));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps a second service off until the first lets go', () => {
    const release = lockDataFolder(folder);
    // The recorded holder is this very process, which is running, so the lock is not taken over.
    expect(() => lockDataFolder(folder)).toThrow(/in use by process/);
    release();
    // Locks again and releases at once; this throws if the first release left the file behind.
    lockDataFolder(folder)();
  });

  it('takes over the lock of a process that has ended', () => {
    // A number no running process is expected to have.
    writeFileSync(join(folder, 'service.pid'), '999999999');
    lockDataFolder(folder);
    expect(readFileSync(join(folder, 'service.pid'), 'utf8')).toBe(String(process.pid));
  });
});
