/*
 * Measures the note store's queries and saves on 100,000 generated notes against a plain SQLite
 * table holding the same texts. Loading the module does the setup: it copies kept notes into a
 * temporary folder, or writes them through the store and keeps a copy, then opens both databases
 * there. The cases and the size report work on that folder, so saves made while measuring don't
 * reach the kept copy.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import fs from 'fs-extra';
import { loadNoteSdk, type ZubWrapper } from '../platform/note-sdk';
import type { BenchCase } from './harness';

const NOTE_COUNT = 100_000;
// Notes of 1 to 5 KB.
const NOTE_SIZE = { least: 1_000, spread: 4_000 };
const TAG_COUNT = 300;

/** A small deterministic generator, so every run measures the same notes. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2^31, so the result is at least 0 and below 1. Seed 42 gives state
    // 1,250,496,027 and returns about 0.582.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/**
 * One stream feeds the word list and the notes, so a note's text depends on the draws made before
 * it as well as on its index. An added or moved call changes the notes after it.
 */
const next = random(42);
const pick = <T>(items: T[]): T => items[Math.floor(next() * items.length)]!;
const SYLLABLES = [
  'ka',
  'lo',
  'mi',
  'ne',
  'ru',
  'sa',
  'ti',
  'vo',
  'pe',
  'da',
  'gu',
  'zen',
  'mor',
  'tal',
];
/**
 * Two to four syllables each; the same word may come up more than once.
 */
const WORDS = Array.from({ length: 5_000 }, () =>
  Array.from({ length: 2 + Math.floor(next() * 3) }, () => pick(SYLLABLES)).join(''),
);
const CHINESE = [
  '今天学习了全文搜索',
  '数据库的索引结构',
  '周末去公园散步',
  '会议记录和待办事项',
  '读书笔记第三章',
];
/** Words found in 100, 5,000 and 50,000 of the notes. */
const RARE_WORD = 'quasarline';
/**
 * The three marker words have a q or a b, which no syllable has, so filler text can't add matches
 * to the counts above.
 */
const MIDDLE_WORD = 'nebulight';
const COMMON_WORD = 'orbitanic';
/**
 * Part of the second Chinese sentence, not at its start. That sentence is picked for about a fifth
 * of the 20,000 notes with Chinese text, so some 4,000 notes match.
 */
const CHINESE_PHRASE = '索引结构';

function noteMarkdown(index: number): { title: string; markdown: string; tags: string[] } {
  const title = `${pick(WORDS)} ${pick(WORDS)} ${index}`;
  const tags = [`tag${index % TAG_COUNT}/sub${index % 7}`];
  let markdown = `# ${title}\n\n#${tags[0]}# [[${pick(WORDS)} ${pick(WORDS)} ${(index * 31) % NOTE_COUNT}]]\n\n`;
  if (index % 5 === 0) markdown += `${pick(CHINESE)}。\n\n`;
  if (index % 1_000 === 0) markdown += `${RARE_WORD} `;
  if (index % 20 === 1) markdown += `${MIDDLE_WORD} `;
  if (index % 2 === 0) markdown += `${COMMON_WORD} `;
  // A target of 1,000 to 4,999 characters. The loop stops at the first word that reaches it, so a
  // note may run a few characters over.
  const size = NOTE_SIZE.least + Math.floor(next() * NOTE_SIZE.spread);
  while (markdown.length < size) markdown += `${pick(WORDS)}${next() < 0.1 ? '.\n\n' : ' '}`;
  return { title, markdown, tags };
}

/** A folder in memory when the system has one, so disk noise stays out of both sides. */
function benchFolder(): string {
  const base = existsSync('/dev/shm') ? '/dev/shm' : os.tmpdir();
  return mkdtempSync(path.join(base, 'note-store-bench-'));
}

/** The note store over a host object of our own, as the host would install it. */
function loadNoteSdkOver(home: string) {
  const paths = {
    appData: path.join(home, 'appData'),
    temp: home,
    res: path.resolve(import.meta.dirname, '../src/main/resources'),
  };
  // Throws when called, so a path that needs settings or encryption shows itself instead of being
  // timed against a stub.
  const unused = () => {
    throw new Error('not used by the benchmark');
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
    Store: unused as unknown as ZubWrapper['Store'],
    enc: { aes: { encryptText: unused, decryptText: unused } },
  };
  // Has to be set before the call below, which takes no arguments and gets its host object from
  // this global.
  (globalThis as { zubWrapper?: ZubWrapper }).zubWrapper = wrapper;
  return loadNoteSdk();
}

// Writing the notes takes minutes: the notes are kept under .cache, made anew whenever this
// file or the store's schema code changes, and each run works on a copy in memory.
const FIXTURE_SOURCES = [
  'bench/noteStore.bench.ts',
  'platform/note-sdk/database.ts',
  'platform/note-sdk/searchIndex.ts',
  'platform/note-sdk/searchTerms.ts',
];
const ROOT = path.resolve(import.meta.dirname, '..');
const fixtureHash = createHash('sha256');
// The contents name the cache folder, so even an edited comment in these files makes the notes
// anew. A further file that shapes the stored data belongs in the list.
for (const source of FIXTURE_SOURCES) fixtureHash.update(readFileSync(path.join(ROOT, source)));
const FIXTURE_PREFIX = 'note-store-bench-';
const cached = path.join(
  ROOT,
  '.cache',
  `${FIXTURE_PREFIX}${fixtureHash.digest('hex').slice(0, 12)}`,
);
const folder = benchFolder();
// Exit listeners can't wait for asynchronous work, hence the synchronous removal.
process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
const fresh = !existsSync(cached);
// The copy has to be in place before the store and the plain table are opened below, or they would
// start on empty files.
if (!fresh) fs.copySync(cached, folder);
const sdk = loadNoteSdkOver(folder);
const user = (await sdk.localLogin())!;
const { userGuid, kbGuid } = user;
/**
 * Repeats the appData path and the app name given to the wrapper; a change there has to be made
 * here too.
 */
const storeFile = path.join(folder, 'appData', 'ZubNote Vesk', 'notes.sqlite3');

// The floor: one plain table, scanned with LIKE, with the same durability settings.
const plain = new Database(path.join(folder, 'plain.sqlite3'));
plain.pragma('journal_mode = WAL');
// Unlike the WAL mode, this setting isn't kept in the database file, so it is set on each opening.
plain.pragma('synchronous = FULL');

if (fresh) {
  plain.exec(
    'CREATE TABLE notes (id INTEGER PRIMARY KEY, title TEXT, markdown TEXT, tags TEXT, trash INTEGER, modified INTEGER)',
  );
  const insertPlain = plain.prepare('INSERT INTO notes VALUES (?, ?, ?, ?, 0, ?)');
  console.log(`noteStore.bench: writing ${NOTE_COUNT} notes into ${folder} ...`);
  const plainRows: Array<[number, string, string, string, number]> = [];
  for (let index = 0; index < NOTE_COUNT; index++) {
    const { title, markdown, tags } = noteMarkdown(index);
    await sdk.createNote(userGuid, kbGuid, { type: 'vesk/markdown', tag: false, markdown });
    // The leading # and closing / let a LIKE on "#tag7/" find "#tag7/sub0/" but not
    // "#tag70/sub0/". The index also serves as the modified time, so higher ids are newer.
    plainRows.push([index, title, markdown, tags.map((tag) => `#${tag}/`).join('|'), index]);
  }
  // A transaction here can't span an await, so the rows are gathered first and then committed once
  // instead of 100,000 times.
  plain.transaction(() => {
    for (const row of plainRows) insertPlain.run(...row);
  })();
  for (const file of [storeFile, path.join(folder, 'plain.sqlite3')]) {
    const db = new Database(file);
    // Moves what is still in the write-ahead log into the main file, so the copy made below has
    // all the notes there.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
  }
  // Notes of an older generator or schema only take room.
  for (const old of readdirSync(path.dirname(cached))) {
    if (old.startsWith(FIXTURE_PREFIX))
      rmSync(path.join(path.dirname(cached), old), { recursive: true });
  }
  fs.copySync(folder, cached);
  console.log(`noteStore.bench: kept the notes in ${cached}`);
}

const plainQuery = (sql: string, ...params: unknown[]) => {
  // Prepared once, outside the timed function, so the peer's time is running the statement and
  // reading its rows.
  const statement = plain.prepare(sql);
  return () => statement.all(...params);
};
const PAGE = 'ORDER BY modified DESC LIMIT 50';
/**
 * With a wildcard in front no index can help, so each query reads the whole table. The texts
 * passed in hold no % or _, which would match as wildcards.
 */
const like = (text: string) => `%${text}%`;

/**
 * Counted up by both sides of the save case, so no two saves write the same link or text number.
 */
let saves = 0;
/**
 * One note from the middle of the list; the peer updates id 50,000.
 */
const savedNote = (await sdk.queryNotes(userGuid, kbGuid, NOTE_COUNT / 2, 1))[0]!.guid;
const updatePlain = plain.prepare(
  'UPDATE notes SET title = ?, markdown = ?, tags = ?, modified = ? WHERE id = ?',
);

export const cases: BenchCase[] = [
  {
    name: `first page of the notes view (${NOTE_COUNT} notes)`,
    ours: () => sdk.queryNotes(userGuid, kbGuid, 0, 50, { searchText: '' }),
    peer: {
      name: 'plain table scan',
      run: plainQuery(`SELECT * FROM notes WHERE trash = 0 ${PAGE}`),
    },
  },
  {
    name: 'first page of a tag view',
    // Tag numbers repeat every 300 notes, so 334 generated notes carry tag7: indexes 7, 307 and on
    // to 99,907.
    ours: () => sdk.queryNotes(userGuid, kbGuid, 0, 50, { searchText: '', tags: 'tag7' }),
    peer: {
      name: 'plain table LIKE scan',
      run: plainQuery(
        `SELECT * FROM notes WHERE trash = 0 AND tags LIKE ? ${PAGE}`,
        like('#tag7/'),
      ),
    },
  },
  ...(
    [
      [RARE_WORD, 100],
      [MIDDLE_WORD, 5_000],
      [COMMON_WORD, 50_000],
    ] as const
  ).map(([word, notes]) => ({
    name: `search for a word in ${notes} notes ("${word}")`,
    ours: () => sdk.queryNotes(userGuid, kbGuid, 0, 50, { searchText: word }),
    peer: {
      name: 'plain table LIKE scan',
      run: plainQuery(
        `SELECT * FROM notes WHERE trash = 0 AND markdown LIKE ? ${PAGE}`,
        like(word),
      ),
    },
  })),
  {
    name: `search for a Chinese phrase ("${CHINESE_PHRASE}")`,
    ours: () => sdk.queryNotes(userGuid, kbGuid, 0, 50, { searchText: CHINESE_PHRASE }),
    peer: {
      name: 'plain table LIKE scan',
      run: plainQuery(
        `SELECT * FROM notes WHERE trash = 0 AND markdown LIKE ? ${PAGE}`,
        like(CHINESE_PHRASE),
      ),
    },
  },
  {
    name: 'save of a 1 to 5 KB note with tag and link re-derivation',
    ours: () => {
      saves += 1;
      // Making the text is inside the timed call on both sides. The new link and the changing tag
      // give the store something to re-derive: save 10 adds saved1 and Link 10.
      const { markdown } = noteMarkdown(saves);
      return sdk.setNoteMarkdown(
        userGuid,
        kbGuid,
        savedNote,
        `${markdown}\n#saved${saves % 9}# [[Link ${saves}]]`,
      );
    },
    peer: {
      name: 'plain table UPDATE',
      run: () => {
        saves += 1;
        const { title, markdown } = noteMarkdown(saves);
        plain.transaction(() =>
          updatePlain.run(title, markdown, `#saved${saves % 9}/`, Date.now(), NOTE_COUNT / 2),
        )();
      },
    },
  },
];

const MB = 1024 * 1024;

/** The store's size on disk against the markdown it holds. */
export async function report(): Promise<string[]> {
  const db = new Database(storeFile);
  // The size is read from the main file alone, so pages still in the log, such as those of the
  // saves, have to be moved there first.
  db.pragma('wal_checkpoint(TRUNCATE)');
  // The cast makes length count bytes instead of characters: the four-character Chinese phrase
  // counts as 12 in UTF-8.
  const { bytes } = db
    .prepare<[], { bytes: number }>(
      'SELECT sum(length(CAST(markdown AS BLOB))) AS bytes FROM notes',
    )
    .get()!;
  db.close();
  const size = statSync(storeFile).size;
  return [
    `database ${(size / MB).toFixed(0)} MB for ${(bytes / MB).toFixed(0)} MB of markdown, ratio ${(size / bytes).toFixed(2)}`,
  ];
}
