/*
 * Measures note synchronisation against a real local service, beside plain HTTP requests doing
 * comparable work. Loading the module does the long setup: it starts the service, has one
 * installation create and upload all the notes, then signs in a second installation and syncs it
 * fully. The first case fills a new data folder on every run, while the second edits a single note
 * in the installation that is already up to date. The upload is timed once during setup and
 * printed by the report. Service and database stay open until teardown.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import fs from 'fs-extra';
import { loadNoteSdk, type NoteSdk, type ZubWrapper } from '../platform/note-sdk';
import { openEmbeddedDatabase, startNoteService } from '../platform/note-service/index';
import { decryptText, encryptText } from '../src/main/cipher';
import { buildNoteHtml } from '../web-app/shared/noteHtml';
import { TOKEN_HEADER } from '../web-app/shared/noteService';
import type { BenchCase } from './harness';

const NOTE_COUNT = 10_000;
/**
 * Rows asked for per request. The reading loop also takes a shorter page as the end of the feed,
 * so the service must honour this count.
 */
const FEED_PAGE = 1000;
const USER_ID = 'bench@example.com';
const PASSWORD = 'bench password';

/** A folder in memory when the system has one, so disk noise stays out of both sides. */
function benchFolder(): string {
  const base = existsSync('/dev/shm') ? '/dev/shm' : os.tmpdir();
  return mkdtempSync(path.join(base, 'sync-bench-'));
}

const folders: string[] = [];
// Exit handlers can do synchronous work only, hence rmSync. The list is read at exit, so folders
// added later are removed as well.
process.on('exit', () => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A fresh installation's note store, as the host would load it. */
function freshSdk(): NoteSdk {
  const home = benchFolder();
  folders.push(home);
  const paths = {
    appData: path.join(home, 'appData'),
    temp: home,
    res: path.resolve(import.meta.dirname, '../src/main/resources'),
  };
  const wrapper: ZubWrapper = {
    fs,
    app: {
      name: 'ZubNote Vesk',
      getVersion: () => '0',
      getPath: (name) => paths[name],
      getLocale: () => 'en',
    },
    sqlite3: Database,
    Store: undefined as unknown as ZubWrapper['Store'],
    enc: { aes: { encryptText, decryptText } },
  };
  // loadNoteSdk takes no arguments and is handed its surroundings through this global, so the
  // assignment has to come first. Each call replaces the wrapper of the one before.
  (globalThis as { zubWrapper?: ZubWrapper }).zubWrapper = wrapper;
  return loadNoteSdk();
}

function noteMarkdown(index: number): string {
  // Neighbouring notes share most words but start 7 apart: note 0 runs from word0 to word249, note
  // 1 from word7 to word256. The remainder wraps the numbers after word996.
  const words = Array.from({ length: 250 }, (_, word) => `word${(index * 7 + word) % 997}`);
  // The remainder spreads the notes over 50 tags, so 10,000 notes put 200 under each.
  return `# Note ${index}\n\n#tag${index % 50}# ${words.join(' ')}\n`;
}

const database = await openEmbeddedDatabase();
const service = await startNoteService({
  database,
  passwordCost: { N: 1024, r: 8, p: 1 },
  log: () => {},
});

// The account's notes are written once, by one installation that uploads them all.
const writer = freshSdk();
const author = await writer.signUp(service.url, USER_ID, PASSWORD);
console.log(`sync.bench: uploading ${NOTE_COUNT} notes to ${service.url} ...`);
// ours edits the last note, the peer the first, so that neither edit meets the other's
const guids: string[] = [];
for (let index = 0; index < NOTE_COUNT; index++) {
  const note = await writer.createNote(author.userGuid, author.kbGuid, {
    type: 'vesk/markdown',
    tag: false,
    markdown: noteMarkdown(index),
  });
  guids.push(note.guid);
}
const [peerNote, changed] = [guids[0]!, guids.at(-1)!];
/**
 * The clock starts after the notes were created, so this covers the upload without the local
 * writes.
 */
const uploadStart = performance.now();
await writer.syncKb(author.userGuid, author.kbGuid);
const uploadMs = performance.now() - uploadStart;

/** The floor: the same feed read page by page, its rows put into one plain table. */
async function feedIntoPlainTable(): Promise<void> {
  // Signing in is part of the measured time here, as onlineLogin is on the other side.
  const signIn = await fetch(`${service.url}/as/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: USER_ID, password: PASSWORD }),
  });
  const { result: user } = (await signIn.json()) as { result: { token: string; kbGuid: string } };
  const home = benchFolder();
  folders.push(home);
  const plain = new Database(path.join(home, 'plain.sqlite3'));
  plain.pragma('journal_mode = WAL');
  // With FULL, SQLite syncs the write-ahead log at each commit, so the plain table also pays for
  // durable writes.
  plain.pragma('synchronous = FULL');
  plain.exec('CREATE TABLE notes (guid TEXT PRIMARY KEY, title TEXT, html TEXT, version INTEGER)');
  // A guid that turns up again in a later page replaces its row instead of breaking the primary
  // key.
  const insert = plain.prepare('INSERT OR REPLACE INTO notes VALUES (?, ?, ?, ?)');
  let version = 0;
  for (;;) {
    const url = `${service.url}/ks/note/list/version/${user.kbGuid}?version=${version}&count=${FEED_PAGE}&withData=1`;
    const reply = await fetch(url, { headers: { [TOKEN_HEADER]: user.token } });
    const { result } = (await reply.json()) as {
      result: Array<{ docGuid: string; title: string; html: string; version: number }>;
    };
    // One transaction per page: up to 1000 rows share a single commit and its sync to disk.
    plain.transaction(() => {
      for (const note of result) insert.run(note.docGuid, note.title, note.html, note.version);
    })();
    // A short page ends the feed. With exactly 10,000 rows, ten full pages are followed by an
    // empty eleventh. Leaving here also keeps the next line from reading the last row of an empty
    // page.
    if (result.length < FEED_PAGE) break;
    // The last row's version is where the next page starts, which relies on rows arriving in
    // ascending version order.
    version = result.at(-1)!.version;
  }
  plain.close();
}

async function syncIntoEmptyFolder(): Promise<void> {
  // A new store each time; a reused one would already hold the notes and have almost nothing to
  // fetch.
  const sdk = freshSdk();
  const user = await sdk.onlineLogin(service.url, USER_ID, PASSWORD);
  await sdk.syncKb(user.userGuid, user.kbGuid);
}

// One installation that has everything, for the sync of one change.
const reader = freshSdk();
const readerUser = await reader.onlineLogin(service.url, USER_ID, PASSWORD);
await reader.syncKb(readerUser.userGuid, readerUser.kbGuid);
/**
 * The plain requests get a token of their own, fetched once here, so signing in stays out of the
 * timed save and read.
 */
const readerToken = await (async () => {
  const signIn = await fetch(`${service.url}/as/user/login`, {
    method: 'POST',
    body: JSON.stringify({ userId: USER_ID, password: PASSWORD }),
  });
  return ((await signIn.json()) as { result: { token: string } }).result.token;
})();
/**
 * Shared by both sides of the second case. Every run raises it, so the saved text differs from the
 * previous one and is a real change.
 */
let edits = 0;
export const cases: BenchCase[] = [
  {
    name: `sync of ${NOTE_COUNT} notes into an empty data folder`,
    ours: syncIntoEmptyFolder,
    peer: { name: 'the feed read into a plain table', run: feedIntoPlainTable },
  },
  {
    name: `sync of one changed note (${NOTE_COUNT} in the account)`,
    ours: async () => {
      edits += 1;
      const { userGuid, kbGuid } = readerUser;
      // This changes the local copy; the syncKb call after it exchanges the change with the
      // service.
      await reader.setNoteMarkdown(
        userGuid,
        kbGuid,
        changed,
        `${noteMarkdown(0)}\nedit ${edits}\n`,
      );
      await reader.syncKb(userGuid, kbGuid);
    },
    peer: {
      name: 'one save and one feed read by plain requests',
      run: async () => {
        edits += 1;
        const headers = { [TOKEN_HEADER]: readerToken, 'content-type': 'application/json' };
        const base = `${service.url}/ks`;
        const saved = await fetch(`${base}/note/save/${readerUser.kbGuid}/${peerNote}`, {
          method: 'PUT',
          headers,
          // the same fields as our upload sends
          body: JSON.stringify({
            title: 'Note 0.md',
            keywords: '#tag0/',
            html: buildNoteHtml(`${noteMarkdown(0)}\nedit ${edits}\n`),
          }),
        });
        const { version } = ((await saved.json()) as { result: { version: number } }).result;
        // The feed is read from just below the version the save returned, so that the saved note
        // is included: after version 10,001 it asks from 10,000.
        await fetch(`${base}/note/list/version/${readerUser.kbGuid}?version=${version - 1}`, {
          headers,
        });
      },
    },
  },
];

export async function report(): Promise<string[]> {
  return [`upload of ${NOTE_COUNT} notes made offline: ${(uploadMs / 1000).toFixed(1)} s`];
}

export async function teardown(): Promise<void> {
  // The service works on the database, so it is closed first.
  await service.close();
  await database.close();
}
