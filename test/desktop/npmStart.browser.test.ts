/*
 * Runs `npm start` as a child process and judges it by its log, its output and the processes it
 * leaves. Each start gets a fresh data folder, which is also the key by which its log and
 * processes are found. A start counts as done once the log holds the `STARTED` text; only then do
 * the tests send signals or change build times.
 */
import { statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { BUILDS } from '../../scripts/builds';
import { freshDataFolder } from './hostProcess';
import { killProcessesOf, logText, npmStart, processesOf } from './startedProgram';

// `npm start` as a user, a process manager or an IDE runs it: a fresh data folder each time
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const STARTED = 'main window loaded';
const LONG = 180_000;

const started: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so a later test does not go
  // through them again.
  for (const appData of started.splice(0)) killProcessesOf(appData);
});

function folder(): string {
  const { appData } = freshDataFolder();
  started.push(appData);
  return appData;
}

async function startedWindow(appData: string) {
  const program = npmStart(appData);
  await expect.poll(() => logText(appData), { timeout: LONG, interval: 200 }).toContain(STARTED);
  return program;
}

describe('npm start', () => {
  it.each(['page', 'host'] as const)(
    'builds the %s again when its build is older than its sources',
    async (name) => {
      const first = await startedWindow(folder());
      first.child.kill('SIGTERM');
      // The first run makes sure a build exists, and it must be gone before the file times change
      // under it.
      await first.exited;

      const built = join(ROOT, BUILDS[name].output);
      const aged = new Date(Date.now() - 24 * 60 * 60_000);
      utimesSync(built, aged, aged);
      const second = await startedWindow(folder());
      expect(second.output()).toContain(`Building the ${name}`);
      // A build left alone would still carry the time of a day ago, a difference of about zero. A
      // new one is some 24 hours younger, far beyond the minute asked for.
      expect(statSync(built).mtimeMs).toBeGreaterThan(aged.getTime() + 60_000);
      second.child.kill('SIGTERM');
      await second.exited;
    },
    2 * LONG,
  );

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'ends the host and its browser on %s sent to the npm process alone',
    async (signal) => {
      const appData = folder();
      const program = await startedWindow(appData);
      // Shows that the lookup does find the browser; otherwise the empty list expected below would
      // prove nothing.
      expect(processesOf(appData).some(({ command }) => command.includes('chromium'))).toBe(true);

      program.child.kill(signal);
      // A process ended by a signal has a null `exitCode` and its signal's name in `signalCode`,
      // so either one ends the wait.
      await expect
        .poll(() => program.child.exitCode ?? program.child.signalCode, {
          timeout: 20_000,
        })
        .not.toBeNull();
      await expect.poll(() => processesOf(appData), { timeout: 20_000 }).toEqual([]);
      expect(logText(appData)).toContain(`quitting on ${signal}`);
    },
    LONG,
  );

  it(
    'says why it cannot start without a display, and how to start it',
    async () => {
      const program = npmStart(folder(), {
        DISPLAY: undefined,
        WAYLAND_DISPLAY: undefined,
        ZUB_WINDOWS: undefined,
      });
      expect(await program.exited).toBe(1);
      const said = program.output();
      expect(said).toContain('neither DISPLAY nor WAYLAND_DISPLAY is set');
      expect(said).toContain('`xvfb-run -a npm start`');
      expect(said).toContain('`ZUB_WINDOWS=headless npm start`');
    },
    LONG,
  );
});
