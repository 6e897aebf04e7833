/*
 * Kills the program's host with SIGKILL in the middle of typing, round after round on one data
 * folder, and checks at each following start that the text typed up to half a second before the
 * kill is still in the note. A child process does the typing and reports over IPC when it is ready
 * and how many characters it has typed. The rounds build on each other: the old processes must be
 * gone before the next start, and the expected texts pile up in one list.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { buildAppPageFolder } from '../ui/appPage';
import { freshDataFolder } from './hostProcess';
import type { TypistMessage } from './typingHost';

const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const TYPIST = join(PROJECT_ROOT, 'test', 'desktop', 'typingHost.ts');
/**
 * The loop runs one round more than this: start 11 types nothing and checks what the tenth kill
 * left behind.
 */
const ROUNDS = 10;
/** Typing without pauses for this long, then the kill; rounds vary it by a quarter second. */
const TYPING_MS = 2500;
const MAX_LOST_MS = 500;

let running: ChildProcess | undefined;

afterEach(() => {
  running?.kill('SIGKILL');
  running = undefined;
});

interface Typist {
  child: ChildProcess;
  ready: Promise<string>;
  /** When the typist reported each count of characters typed, by this process's clock. */
  typed: Array<{ count: number; at: number }>;
  failure: Promise<never>;
}

function startTypist(appData: string, pageRoot: string, prefix: string): Typist {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', TYPIST, pageRoot, 'Kill test', prefix],
    {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        XDG_CONFIG_HOME: appData,
        ZUB_WINDOWS: 'headless',
        ZUB_DIALOGS: 'none',
        ZUB_SHELL: 'record',
      },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  running = child;
  const typed: Typist['typed'] = [];
  let markReady: (markdown: string) => void = () => {};
  const ready = new Promise<string>((resolve) => {
    markReady = resolve;
  });
  // Rejects on an error message from the typist or on an exit by anything but SIGKILL, so the
  // test's own kill does not count as a failure. It never resolves, which makes it fit for racing
  // against each wait.
  const failure = new Promise<never>((_resolve, reject) => {
    child.on('message', (message: TypistMessage) => {
      if (message.kind === 'ready') markReady(message.markdown);
      else if (message.kind === 'typed') typed.push({ count: message.count, at: Date.now() });
      else reject(new Error(message.message));
    });
    child.once('exit', (code, signal) => {
      if (signal !== 'SIGKILL') reject(new Error(`the typist ended early (${code ?? signal})`));
    });
  });
  // Between races nobody awaits this promise; without a handler, a rejection at such a moment
  // would be reported as unhandled.
  failure.catch(() => {});
  return { child, ready, typed, failure };
}

/** Processes of the program that still use this data folder (its Chromium, after the kill). */
function processesOf(appData: string): number[] {
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(appData)) pids.push(Number(name));
    } catch {
      // ended meanwhile
    }
  }
  return pids;
}

/** SIGKILL to the host; its browser goes with it, the next start must not find it. */
async function kill(typist: Typist, appData: string): Promise<void> {
  // The listener goes on before the signal, so the exit cannot slip by unheard.
  const exited = new Promise((resolve) => typist.child.once('exit', resolve));
  typist.child.kill('SIGKILL');
  await exited;
  const deadline = Date.now() + 10_000;
  while (processesOf(appData).length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const pid of processesOf(appData)) process.kill(pid, 'SIGKILL');
}

const typedText = (prefix: string, count: number) => {
  let text = '';
  // For prefix `r1` and count 7 the loop builds ` r1w1 r1w2` and the cut leaves ` r1w1 r`, so a
  // count that ends inside a word works too.
  for (let word = 1; text.length < count; word++) text += ` ${prefix}w${word}`;
  return text.slice(0, count);
};

const plain = (markdown: string) => markdown.replaceAll('\u00a0', ' ');

it('a host killed while typing goes on without pauses loses at most the last half second', async () => {
  const pageRoot = await buildAppPageFolder();
  const { appData } = freshDataFolder();
  const kept: string[] = [];
  for (let round = 1; round <= ROUNDS + 1; round++) {
    const prefix = `r${round}`;
    const typist = startTypist(appData, pageRoot, prefix);
    const stored = plain(await Promise.race([typist.ready, typist.failure]));
    // Everything typed more than half a second before each earlier kill is in the note.
    for (const text of kept) expect(stored).toContain(text);
    if (round > ROUNDS) break;

    await Promise.race([
      typist.failure,
      (async () => {
        while (typist.typed.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      })(),
    ]);
    const started = Date.now();
    // Rounds 1 to 4 type for 2750, 3000, 3250 and 2500 ms, then the pattern repeats.
    const typingMs = TYPING_MS + (round % 4) * 250;
    await Promise.race([
      typist.failure,
      new Promise((resolve) => setTimeout(resolve, started + typingMs - Date.now())),
    ]);
    const killedAt = Date.now();
    await kill(typist, appData);
    // Picks the newest report that is at least 500 ms old: with a kill at 10000, one from 9500
    // counts and one from 9501 does not. Reports are stamped on arrival, so their characters were
    // typed no later than that.
    const safe = typist.typed.filter(({ at }) => at <= killedAt - MAX_LOST_MS).at(-1);
    expect(safe, `round ${round} typed for ${typingMs} ms`).toBeDefined();
    kept.push(typedText(prefix, safe!.count).trimEnd());
  }
}, 300_000);
