/*
 * Covers both outcomes of checkDisplay. The environment and platform are passed as arguments, so
 * the variables of the machine running the tests play no part: cases that need no X probe resolve
 * to an empty object, the rest reject with NoDisplayError.
 */
import { expect, it } from 'vitest';
import { checkDisplay, NoDisplayError } from './display';

const HOW_TO = /`xvfb-run -a npm start`.*`ZUB_WINDOWS=headless npm start`/;

it.each([
  ['headless windows', 'headless', {}, 'linux'],
  ['macOS', 'headed', {}, 'darwin'],
  ['Windows', 'headed', {}, 'win32'],
  ['a Wayland session', 'headed', { WAYLAND_DISPLAY: 'wayland-0' }, 'linux'],
] as const)('opens the window with %s', async (_case, windows, env, platform) => {
  await expect(checkDisplay({ windows }, env, platform)).resolves.toEqual({});
});

it.each([
  ['no display at all', {}, /neither DISPLAY nor WAYLAND_DISPLAY is set/],
  ['a display that does not answer', { DISPLAY: ':54321' }, /X display :54321 does not answer/],
])('says why and how with %s', async (_case, env, why) => {
  // One promise serves the three assertions, so the display is probed once per case.
  const failure = checkDisplay({ windows: 'headed' }, env, 'linux');
  await expect(failure).rejects.toBeInstanceOf(NoDisplayError);
  await expect(failure).rejects.toThrow(why);
  await expect(failure).rejects.toThrow(HOW_TO);
});
