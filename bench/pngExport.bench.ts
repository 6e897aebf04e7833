// The PNG export of a note ten pages long through the real host, next to Chromium's own
// full-page screenshot of the same note view (natively scrolled) in an export window.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_ORIGIN } from '../platform/desktop-runtime/index';
import { PAGE_BRIDGE } from '../src/main/hostApp';
import { freshDataFolder, startHost } from '../test/desktop/hostProcess';
import { buildAppPageFolder } from '../test/ui/appPage';
import type { ZubApi } from '../web-app/shared/zubApi';
import type { BenchCase } from './harness';

/**
 * How many answers the dialog script holds. The scripted provider throws once its list is used up,
 * so this must not be smaller than the number of save dialogs opened over the whole run.
 */
const ROUNDS = 40;
const out = mkdtempSync(join(tmpdir(), 'zub-bench-png-'));
const folder = freshDataFolder();
const dialogScript = join(out, 'dialogs.json');
writeFileSync(dialogScript, JSON.stringify(Array(ROUNDS).fill(join(out, 'note.png'))));

/**
 * A shallow copy keeps references to the original console functions. It has to be taken before
 * startHost, which replaces them.
 */
const ownConsole = { ...console };
const running = await startHost({ ...folder, pageRoot: await buildAppPageFolder(), dialogScript });
// the host sends the console to its log file; the benchmark's report belongs on the terminal
Object.assign(console, ownConsole);
const page = running.window.page;
// The page is up before its user is known. Without this wait the next read could yield null, which
// its non-null assertion would hide.
await page.waitForFunction(
  () => (globalThis as unknown as { zubApi: ZubApi }).zubApi.userManager.currentUser !== null,
);
const user = (await page.evaluate(
  () => (globalThis as unknown as { zubApi: ZubApi }).zubApi.userManager.currentUser,
))!;
const paragraphs = Array.from(
  { length: 80 },
  (_, i) => `Paragraph ${i + 1}: words that wrap over two lines at the width of a phone.`,
);
const note = await running.host.sdk.createNote(user.userGuid, user.kbGuid, {
  type: 'vesk/markdown',
  tag: false,
  markdown: `# Ten pages\n\n${paragraphs.join('\n\n')}\n`,
});

async function exportPng(): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the two guids
  // travel as an argument.
  await page.evaluate(
    ([kb, guid]) =>
      new Promise<void>((resolve) => {
        const global = globalThis as unknown as Record<string, unknown>;
        // captureScreen is given its callback by global name, so the function has to sit on
        // globalThis first. Each run installs a new one bound to its own promise. Progress values
        // other than -1 are ignored; -1 ends the run.
        global.onBenchProgress = (value: number) => value === -1 && resolve();
        const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
        void userManager.captureScreen(kb, guid, { progressCallback: 'onBenchProgress' });
      }),
    [user.kbGuid, note.guid] as const,
  );
}

async function chromiumFullPage(): Promise<void> {
  const window = await running.app.createWindow({
    headless: true,
    width: 375,
    height: 600,
    preloads: [PAGE_BRIDGE],
  });
  try {
    // Listening starts before loadURL, because the message may arrive while the page is still
    // loading and would then be missed.
    const loaded = new Promise<void>((resolve) =>
      window.on('message', (name) => name === 'onNoteLoaded' && resolve()),
    );
    const query = new URLSearchParams({
      kbGuid: user.kbGuid,
      noteGuid: note.guid,
      standardScrollBar: '1',
      padding: '16',
      theme: 'vesk',
      showFooter: '1',
    });
    await window.loadURL(`${APP_ORIGIN}/index.html?${query}`);
    await loaded;
    await window.page.screenshot({ fullPage: true, path: join(out, 'peer.png') });
  } finally {
    // Runs after a failed load or screenshot too, so windows do not pile up over the rounds and
    // slow later ones.
    await window.destroy();
  }
}

export const cases: BenchCase[] = [
  {
    name: 'PNG export of a note ten pages long, file written',
    ours: exportPng,
    peer: { name: "Chromium's full-page screenshot of the note view", run: chromiumFullPage },
  },
];

export async function teardown(): Promise<void> {
  await running.stop();
}
