import type { Bounds } from './geometry';
import type { RuntimeSettings } from './settings';
import { probeX11Display } from './x11Display';

const HOW_TO =
  'Start it under a virtual display with `xvfb-run -a npm start`, or without a window with `ZUB_WINDOWS=headless npm start`.';

/** There is no display to show the window on; the message says why and what to do. */
export class NoDisplayError extends Error {
  constructor(why: string) {
    super(`${why}\n${HOW_TO}`);
    this.name = 'NoDisplayError';
  }
}

/**
 * Whether a shown window can open here, and where the display's main monitor is when that can
 * be learnt before the window shows (X11); fails with a `NoDisplayError` when there is none.
 */
export async function checkDisplay(
  settings: Pick<RuntimeSettings, 'windows'>,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): Promise<{ monitor?: Bounds }> {
  if (settings.windows === 'headless' || platform === 'darwin' || platform === 'win32') return {};
  if (env.DISPLAY) {
    const probe = await probeX11Display(env.DISPLAY, env);
    if (!probe.reached) {
      throw new NoDisplayError(
        `There is no display: the X display ${env.DISPLAY} does not answer (${probe.reason}).`,
      );
    }
    return probe.monitor ? { monitor: probe.monitor } : {};
  }
  if (env.WAYLAND_DISPLAY) return {};
  throw new NoDisplayError(
    'There is no display to open the window on: neither DISPLAY nor WAYLAND_DISPLAY is set.',
  );
}
