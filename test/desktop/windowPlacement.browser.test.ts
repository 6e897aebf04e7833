/*
 * Starts the desktop program on a virtual monitor of known size and checks where its first window
 * lands. The test waits for the log to report a loaded window, then compares the browser's command
 * line with the saved window state. Finally it ends the host with SIGTERM and waits for the outer
 * process to exit. The hook kills leftover processes by the shared `appData`, also after a failed
 * check.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { findOnPath } from '../../platform/desktop-runtime/chromium';
import { freshDataFolder, hostEnvironment } from './hostProcess';
import { killProcessesOf, logText, processesOf } from './startedProgram';

const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ENTRY = join(PROJECT_ROOT, 'src', 'start', 'index.ts');

let appData = '';
afterEach(() => killProcessesOf(appData));

it.skipIf(!findOnPath(['xvfb-run']))(
  'places the first window centred on the monitor before it shows, and leaves it there',
  async () => {
    appData = freshDataFolder().appData;
    // Node drops environment entries set to `undefined`, so the `DISPLAY` of the surrounding
    // desktop does not reach the child; `-a` lets xvfb-run pick a free server number.
    const display = spawn(
      'xvfb-run',
      ['-a', '-s', '-screen 0 1600x900x24', process.execPath, '--import', 'tsx', ENTRY],
      {
        cwd: PROJECT_ROOT,
        env: { ...hostEnvironment(appData), DISPLAY: undefined, ZUB_WINDOWS: 'headed' },
        stdio: 'ignore',
      },
    );
    // Listening starts before the first wait, because an exit that came earlier than the listener
    // would leave this promise pending for good.
    const ended = new Promise((resolve) => display.once('exit', resolve));
    await expect.poll(() => logText(appData), { timeout: 60_000 }).toContain('main window loaded');

    // the browser is told where the window goes as it starts: (1600 - 1024) / 2, (900 - 640) / 2
    const browser = processesOf(appData).find(
      ({ command }) => command.includes('--user-data-dir=') && !command.includes('--type='),
    );
    expect(browser?.command).toContain('--window-position=288,130');
    const remembered = join(appData, 'ZubNote Vesk', 'window-state.json');
    // The file may not exist yet or may be half written; the read or parse then throws, and the
    // poll tries again until its timeout.
    await expect
      .poll(() => JSON.parse(readFileSync(remembered, 'utf8')) as unknown, { timeout: 10_000 })
      .toMatchObject({ x: 288, y: 130, width: 1024, height: 640 });

    const host = processesOf(appData).find(({ command }) => command.includes(ENTRY));
    process.kill(host!.pid, 'SIGTERM');
    await ended;
  },
  90_000,
);
