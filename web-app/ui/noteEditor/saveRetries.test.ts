/*
 * Checks when SaveRetries tries a failed text again, when it gives one up, and how often it
 * reports. The shared store fails as many times as the failures counter says and records a text
 * once it succeeds. Fake timers let the retry delays pass without real waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SaveRetries, type SaveTarget } from './saveRetries';

let stored: string[];
/**
 * Counts down with each failed store call; at 0 the store succeeds.
 */
let failures: number;
let reports: unknown[];
let retries: SaveRetries;
const target = (markdown: string): SaveTarget => ({ kbGuid: 'kb', noteGuid: 'n', markdown });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  stored = [];
  failures = 0;
  reports = [];
  retries = new SaveRetries(
    async ({ markdown }) => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('offline');
      }
      stored.push(markdown);
    },
    (error) => reports.push(error),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('a failed text is reported once and tried again until it is stored', async () => {
  failures = 3;
  expect(await retries.save(target('a'))).toBe(false);
  // The first try fails at 0 s and the retries at 5 s and 10 s; the one at 15 s stores the text,
  // inside the 20 s. Only the first failure is reported, as the retries find the note already
  // marked as failed.
  await vi.advanceTimersByTimeAsync(20000);
  expect(stored).toEqual(['a']);
  expect(reports).toHaveLength(1);
});

it('a later text of the same note replaces a failed one', async () => {
  failures = 1;
  await retries.save(target('old'));
  expect(await retries.save(target('new'))).toBe(true);
  // The timer set by the failure still fires, but finds nothing left to retry.
  await vi.advanceTimersByTimeAsync(20000);
  expect(stored).toEqual(['new']);
});

it('nothing is tried again once stopped', async () => {
  retries.stop();
  failures = 1;
  await retries.save(target('a'));
  await vi.advanceTimersByTimeAsync(20000);
  expect(stored).toEqual([]);
  // A failure after stop must not start a new timer.
  expect(vi.getTimerCount()).toBe(0);
});

it('an older text that fails after a newer one was given is not tried again over it', async () => {
  let failOld: (error: Error) => void = () => {};
  const slow = new SaveRetries(
    ({ markdown }) =>
      markdown === 'old'
        ? new Promise((_resolve, reject) => {
            // Keeps the reject function so that the test can fail the old save after the new one
            // is stored.
            failOld = reject;
          })
        : Promise.resolve(stored.push(markdown)),
    (error) => reports.push(error),
  );
  const old = slow.save(target('old'));
  await slow.save(target('new'));
  failOld(new Error('offline'));
  expect(await old).toBe(false);
  await vi.advanceTimersByTimeAsync(20000);
  expect(stored).toEqual(['new']);
});

it('settle tries a failed text at once and waits for every save under way', async () => {
  failures = 1;
  await retries.save(target('a'));
  let done = false;
  const settled = retries.settle().then(() => {
    done = true;
  });
  // Checked before anything is awaited, while the retry is still under way.
  expect(done).toBe(false);
  await settled;
  expect(stored).toEqual(['a']);
  expect(reports).toHaveLength(1);
});
