/*
 * Turns a user agent into a system description through the platform library.
 */
import platform from 'platform';
import type { ZubPlatform } from './zubApi';

/** The page's operating-system description with the three family flags. */
export function describePlatform(userAgent = navigator.userAgent): ZubPlatform {
  const described = platform.parse(userAgent);
  // At most one flag becomes true; an unlisted or unrecognised family leaves all three false.
  const family = described.os?.family;
  return {
    ...(described as unknown as Record<string, unknown>),
    os: { ...described.os },
    isMac: family === 'OS X',
    isWindows: family === 'Windows',
    isLinux: family === 'Linux',
  };
}
