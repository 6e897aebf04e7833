/*
 * Checks file modes: after a start on a data folder that was open to other users, and again after
 * a clean exit, nothing in that folder may grant group or others any permission. The test first
 * lays out the loose folder and log by hand, then starts the host on it and walks the whole tree
 * at both moments.
 */
import { chmodSync, lstatSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { freshDataFolder, startHostProcess } from './hostProcess';
import { killProcessesOf, logText } from './startedProgram';

let appData = '';
afterEach(() => killProcessesOf(appData));

/** Every folder and file below `folder` (links not followed) whose mode lets others in. */
function sharedEntries(folder: string): string[] {
  const shared: string[] = [];
  const visit = (path: string) => {
    const stat = lstatSync(path);
    if (stat.isSymbolicLink()) return;
    // The mask keeps the group and other bits: 0o755 leaves 0o055 and is listed as `755 <path>`,
    // while 0o700 and 0o600 leave zero.
    if ((stat.mode & 0o077) !== 0) shared.push(`${(stat.mode & 0o777).toString(8)} ${path}`);
    if (stat.isDirectory()) for (const name of readdirSync(path)) visit(join(path, name));
  };
  visit(folder);
  return shared;
}

it.skipIf(process.platform === 'win32')(
  "keeps the data folder and every file in it, the notes' write-ahead log too, to the user alone",
  async () => {
    appData = freshDataFolder().appData;
    // an older installation: a folder and a log that everyone could read
    const dataFolder = join(appData, 'ZubNote Vesk');
    mkdirSync(join(dataFolder, 'logs'), { recursive: true });
    writeFileSync(join(dataFolder, 'logs', 'main.log'), 'an older log\n');
    // Set explicitly, because the modes given at creation are narrowed by the process's umask.
    chmodSync(dataFolder, 0o755);
    chmodSync(join(dataFolder, 'logs'), 0o755);
    chmodSync(join(dataFolder, 'logs', 'main.log'), 0o644);

    const host = startHostProcess(appData);
    await expect.poll(() => logText(appData), { timeout: 30_000 }).toContain('main window loaded');
    expect(readdirSync(dataFolder)).toEqual(
      expect.arrayContaining(['notes.sqlite3', 'notes.sqlite3-wal', 'browser-profile']),
    );
    expect(sharedEntries(dataFolder)).toEqual([]);

    host.child.kill('SIGTERM');
    expect(await host.exited).toBe(0);
    // Checked a second time because shutting down can write or create files as well.
    expect(sharedEntries(dataFolder)).toEqual([]);
  },
);
