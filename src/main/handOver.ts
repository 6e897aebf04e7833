import type { AppWindow } from '../../platform/desktop-runtime/index';
import { PAGE_HAND_OVER_FUNCTION } from '../../web-app/shared/windowChannels';

/** Long enough for a save to the local store; a page that takes longer does not hold up a quit. */
export const HAND_OVER_LIMIT_MS = 5000;

type Outcome = 'handed over' | 'failed' | 'late';

/**
 * Asks the window's page to store what it has not stored yet and waits for it, at most
 * `limitMs`; a page without the hand-over function has nothing to hand over.
 */
export async function handOverPage(
  window: AppWindow,
  limitMs: number = HAND_OVER_LIMIT_MS,
): Promise<void> {
  if (window.isDestroyed()) return;
  const handedOver = window.webContents
    .evaluate(async (name) => {
      const handOver = (globalThis as unknown as Record<string, unknown>)[name];
      if (typeof handOver === 'function') await (handOver as () => unknown)();
    }, PAGE_HAND_OVER_FUNCTION)
    .then(
      (): Outcome => 'handed over',
      (error: unknown): Outcome => {
        console.warn('the page could not hand over its pending changes:', error);
        return 'failed';
      },
    );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve('late'), limitMs);
  });
  const outcome = await Promise.race([handedOver, late]);
  clearTimeout(timer);
  if (outcome === 'late') {
    console.warn(
      `the page did not hand over its pending changes within ${limitMs} ms; not waiting longer`,
    );
  }
}
