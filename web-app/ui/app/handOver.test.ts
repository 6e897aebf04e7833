// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { PAGE_HAND_OVER_FUNCTION } from '../../shared/windowChannels';
import { handOverPending, installHandOverForHost, joinHandOver } from './handOver';

/**
 * The set of parties belongs to the module and outlives a test, so each party must leave
 * afterwards or the next hand-over would flush it too. `splice(0)` empties the list while handing
 * over its entries.
 */
const leaving: Array<() => void> = [];
afterEach(() => {
  for (const leave of leaving.splice(0)) leave();
  vi.restoreAllMocks();
});

it('every party flushes before any is waited for; one failure does not stop the others', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const steps: string[] = [];
  let store: () => void = () => {};
  leaving.push(
    joinHandOver({
      flush: () => steps.push('flush a'),
      settle: () =>
        new Promise<void>((resolve) => {
          steps.push('settle a');
          store = resolve;
        }),
    }),
    joinHandOver({
      flush: () => {
        steps.push('flush b');
        throw new Error('broken');
      },
    }),
    joinHandOver({ settle: async () => Promise.reject(new Error('disk full')) }),
  );
  let done = false;
  const handedOver = handOverPending().then(() => {
    done = true;
  });
  // Settling starts in a microtask after the synchronous flushes, so the queue has to turn before
  // "settle a" is recorded. The hand-over stays pending until `store` resolves that promise.
  await Promise.resolve();
  await Promise.resolve();
  expect(steps).toEqual(['flush a', 'flush b', 'settle a']);
  expect(done).toBe(false);
  store();
  await handedOver;
  // One error comes from the flush that throws, the other from the settle that rejects.
  expect(console.error).toHaveBeenCalledTimes(2);
});

it('the host finds the hand-over under its page-global name', async () => {
  installHandOverForHost();
  const flush = vi.fn();
  leaving.push(joinHandOver({ flush }));
  const handOver = (window as unknown as Record<string, () => Promise<void>>)[
    PAGE_HAND_OVER_FUNCTION
  ];
  await handOver?.();
  expect(flush).toHaveBeenCalledOnce();
});
