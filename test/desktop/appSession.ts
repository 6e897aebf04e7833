import type { Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { buildAppPageFolder } from '../ui/appPage';
import { freshDataFolder, type RunningHost, startHost } from './hostProcess';
import { rows } from './notesWindow';

export interface AppSession {
  /** Starts the real host on `appData` (a fresh folder when none) and waits for the note list. */
  open(appData?: string): Promise<Page>;
  /** Quits the host as the user does, after checking that its page raised no error. */
  stop(): Promise<void>;
  /** Quits as `stop` does, then starts again on the same data folder. */
  restart(appData: string): Promise<Page>;
  /** The page's errors (thrown, or written to its console as errors) since the last start. */
  readonly errors: string[];
}

/** The desktop program, one per test of the file that makes the session; stopped after each. */
export function appSession(): AppSession {
  let running: RunningHost | undefined;
  const errors: string[] = [];
  afterEach(async () => {
    await running?.stop();
    running = undefined;
  });
  const session: AppSession = {
    errors,
    async open(appData = freshDataFolder().appData) {
      running = await startHost({ appData, pageRoot: await buildAppPageFolder() });
      const page = running.window.page;
      errors.length = 0;
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.waitForSelector(rows, { timeout: 30_000 });
      return page;
    },
    async stop() {
      expect(errors).toEqual([]);
      await running?.stop();
      running = undefined;
    },
    async restart(appData) {
      await session.stop();
      return session.open(appData);
    },
  };
  return session;
}
