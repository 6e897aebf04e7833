/*
 * Checks that the host lets the page store its pending changes before a quit and on a close, and
 * that a page which never answers delays it for a limited time only. Each test installs a
 * hand-over function in the page, triggers the hand-over, then looks at the stored setting or the
 * log.
 */
import { readFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { handOverPage } from '../../src/main/handOver';
import { PAGE_HAND_OVER_FUNCTION } from '../../web-app/shared/windowChannels';
import type { ZubApi } from '../../web-app/shared/zubApi';
import { freshDataFolder, type RunningHost, startHost } from './hostProcess';

let running: RunningHost | undefined;

afterEach(async () => {
  await running?.stop();
  running = undefined;
});

/** Signs the page in and gives it a hand-over that stores `value` after `delayMs`, or never. */
function giveHandOver(host: RunningHost, value: string | undefined, delayMs = 0): Promise<void> {
  // An undefined value makes the function return a promise that never settles. The login comes
  // first because the function later writes a user setting.
  return host.window.page.evaluate(
    async ([name, stored, delay]) => {
      const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
      await userManager.localLogin();
      (globalThis as unknown as Record<string, unknown>)[name] = async () => {
        if (stored === undefined) return new Promise(() => {});
        await new Promise((resolve) => setTimeout(resolve, delay));
        await userManager.setUserSettings('handedOver', stored);
      };
    },
    [PAGE_HAND_OVER_FUNCTION, value, delayMs] as const,
  );
}

function storedValue(host: RunningHost): Promise<unknown> {
  return host.window.page.evaluate(async () => {
    const { userManager } = (globalThis as unknown as { zubApi: ZubApi }).zubApi;
    await userManager.localLogin();
    // The fallback differs from the values the tests store, so a missing setting cannot pass for a
    // stored one.
    return userManager.getUserSettings('handedOver', 'nothing');
  });
}

it('a quit waits until the page has stored what it holds', async () => {
  const folder = freshDataFolder();
  running = await startHost(folder);
  await giveHandOver(running, 'at quit', 400);
  // The page needs 400 ms before it even starts to store, so a quit that did not wait would lose
  // the value. The second host reads it from the same folder.
  await running.stop();

  running = await startHost(folder);
  expect(await storedValue(running)).toBe('at quit');
});

it('a close that only hides the window hands over too', async () => {
  running = await startHost(freshDataFolder());
  await giveHandOver(running, 'at close');
  await running.window.close();
  expect(running.window.isDestroyed()).toBe(false);
  // The page lives on behind the hidden window, so it can be asked until the value is there.
  await expect.poll(() => storedValue(running!)).toBe('at close');
});

it('a page that does not hand over in time holds nothing up, and the wait is logged', async () => {
  running = await startHost(freshDataFolder());
  await giveHandOver(running, undefined);
  const started = Date.now();
  await handOverPage(running.window, 300);
  expect(Date.now() - started).toBeLessThan(3000);
  expect(readFileSync(running.host.logFile, 'utf8')).toContain(
    'did not hand over its pending changes within 300 ms',
  );
  // a page without the function has nothing to hand over
  await running.window.page.evaluate((name) => {
    delete (globalThis as unknown as Record<string, unknown>)[name];
  }, PAGE_HAND_OVER_FUNCTION);
  await handOverPage(running.window, 300);
  // Still one match, the one from the first call: the second call logged nothing.
  expect(readFileSync(running.host.logFile, 'utf8').match(/did not hand over/g)).toHaveLength(1);
});
