import { execFileSync } from 'node:child_process';

/** What the runtime reads of the system it runs on. */

export function systemLocale(env: NodeJS.ProcessEnv): string {
  const posix = env.LC_ALL || env.LC_MESSAGES || env.LANG;
  const match = posix && /^([a-z]{2,3})(?:_([A-Z]{2}))?/.exec(posix);
  if (match) return match[2] ? `${match[1]}-${match[2]}` : match[1]!;
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The version Chromium reports, e.g. "156.0.8078.159". */
export function chromiumVersionOf(path: string): string {
  try {
    const out = execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return /\d+\.\d+\.\d+\.\d+/.exec(out)?.[0] ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** Whether the desktop asks for dark colours (GNOME's colour scheme where it can be read). */
export function systemPrefersDark(): boolean {
  if (process.platform !== 'linux') return false;
  try {
    const out = execFileSync('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return out.includes('prefer-dark');
  } catch {
    return false;
  }
}

/** A normal Chromium user agent with the runtime's product token at its end. */
export function userAgent(chromiumVersion: string, product: string): string {
  const os =
    process.platform === 'darwin'
      ? 'Macintosh; Intel Mac OS X 10_15_7'
      : process.platform === 'win32'
        ? 'Windows NT 10.0; Win64; x64'
        : 'X11; Linux x86_64';
  const major = /^\d+/.exec(chromiumVersion)?.[0] ?? '120';
  return `Mozilla/5.0 (${os}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Safari/537.36 ${product}`;
}
