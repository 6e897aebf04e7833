import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../platform/desktop-runtime/index';
import { hostEnvironment } from '../test/desktop/hostProcess';
import { logOf, logText } from '../test/desktop/startedProgram';
import type { BenchCase } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The host logs this once the main window's page has its first page of notes. */
const NOTE_LIST_ANSWERED = 'first note list answered';
const READY = 'blank page ready';
// The floor: the browser driver loaded into node and a blank page open in the same browser.
const BLANK_PAGE = `
const { chromium } = require('playwright-core');
chromium
  .launch({ executablePath: process.argv[1], headless: true })
  .then((browser) => browser.newPage())
  .then((page) => page.goto('about:blank'))
  .then(() => console.log('${READY}'));
`;

// Each run ends its program without waiting, so quitting stays out of the time; all are
// awaited at the end.
const running: Array<Promise<unknown>> = [];

function ended(child: ChildProcess): Promise<unknown> {
  return new Promise((resolve) => child.once('exit', resolve));
}

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** `npm start` on a data folder, until the note list has its notes; `exit` resolves when it ended. */
async function startOnce(appData: string): Promise<{ exit: Promise<unknown> }> {
  rmSync(logOf(appData), { force: true });
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    env: hostEnvironment(appData),
    stdio: 'ignore',
  });
  const exit = ended(child);
  await until(() => logText(appData).includes(NOTE_LIST_ANSWERED));
  child.kill('SIGTERM');
  return { exit };
}

// A start as users make it: the account, its welcome note and the builds exist already. Runs
// take turns over a few data folders, so one's quitting never meets the next start.
const FOLDERS = 4;
const folders = Array.from({ length: FOLDERS }, () =>
  mkdtempSync(join(tmpdir(), 'zub-cold-start-')),
);
const quit = new Map<string, Promise<unknown>>();
for (const appData of folders) quit.set(appData, (await startOnce(appData)).exit);
let turn = 0;

async function npmStart(): Promise<void> {
  const appData = folders[turn++ % FOLDERS]!;
  await quit.get(appData);
  const { exit } = await startOnce(appData);
  quit.set(appData, exit);
  running.push(exit);
}

async function blankPage(): Promise<void> {
  const child = spawn(process.execPath, ['-e', BLANK_PAGE, findChromium()], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  running.push(ended(child));
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    printed += chunk;
  });
  await until(() => printed.includes(READY));
  child.kill('SIGTERM');
}

export const cases: BenchCase[] = [
  {
    name: 'start of `npm start` to the note list with its notes (headless window, second start of a data folder)',
    ours: npmStart,
    peer: { name: 'node with playwright-core, headless Chromium on a blank page', run: blankPage },
  },
];

export async function teardown(): Promise<void> {
  await Promise.all(running);
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
