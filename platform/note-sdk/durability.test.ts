/*
 * Checks that a save is on disk once its promise has resolved. A child process saves a note and
 * prints it as one line of JSON; the parent reads the line, kills the child, opens the same folder
 * in its own store and looks for the note by guid and by search.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { openTestSdk } from './testing/openTestSdk';
import { makeTempFolder, removeTempFolders } from './testing/testWrapper';

afterAll(removeTempFolders);

/** Runs the saving child, kills it with SIGKILL as soon as the save has resolved. */
function saveInChildAndKill(folder: string): Promise<{ guid: string; markdown: string }> {
  const script = path.join(import.meta.dirname, 'testing', 'saveAndHang.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, folder], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let saved: { guid: string; markdown: string } | undefined;
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // A pipe may deliver the line in pieces, so output is gathered up to the first newline and
      // parsed once.
      if (!saved && output.includes('\n')) {
        saved = JSON.parse(output.slice(0, output.indexOf('\n')));
        // SIGKILL cannot be caught, so the child gets no chance to flush or close.
        child.kill('SIGKILL');
      }
    });
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      // Waits for the exit, so the child's hold on the database has ended before the parent opens
      // it.
      if (saved && signal === 'SIGKILL') resolve(saved);
      else reject(new Error(`the child ended before saving (signal ${signal})`));
    });
  });
}

it('keeps a save that resolved right before the process was killed', {
  timeout: 30_000,
}, async () => {
  const folder = makeTempFolder();
  const saved = await saveInChildAndKill(folder);
  const { sdk } = openTestSdk(folder);
  const user = (await sdk.localLogin())!;
  expect(await sdk.getNoteMarkdown(user.userGuid, user.kbGuid, saved.guid)).toBe(saved.markdown);
  const [found] = await sdk.queryNotes(user.userGuid, user.kbGuid, 0, 1, {
    searchText: 'before the kill',
  });
  expect(found?.guid).toBe(saved.guid);

  const db = new Database(path.join(folder, 'appData', 'ZubNote Vesk', 'notes.sqlite3'), {
    readonly: true,
  });
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  db.close();
});
