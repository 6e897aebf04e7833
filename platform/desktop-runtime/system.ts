import { execFile, execFileSync } from 'node:child_process';

/** What the runtime reads of the system it runs on. */

export function systemLocale(env: NodeJS.ProcessEnv): string {
  const posix = env.LC_ALL || env.LC_MESSAGES || env.LANG;
  const match = posix && /^([a-z]{2,3})(?:_([A-Z]{2}))?/.exec(posix);
  if (match) return match[2] ? `${match[1]}-${match[2]}` : match[1]!;
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The version Chromium reports, e.g. "156.0.8078.159". */
const VERSION = /\d+\.\d+\.\d+\.\d+/;

/**
 * Asks Chromium its version in the background; the function answers at once, with the reply
 * when it came in, or else by asking again and waiting.
 */
export function askChromiumVersion(path: string): () => string {
  let version: string | undefined;
  const asking = ['--version'];
  execFile(path, asking, { encoding: 'utf8' }, (error, out) => {
    version ??= error ? 'unknown' : (VERSION.exec(out)?.[0] ?? 'unknown');
  });
  return () => {
    if (version !== undefined) return version;
    try {
      const out = execFileSync(path, asking, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      version = VERSION.exec(out)?.[0] ?? 'unknown';
    } catch {
      version = 'unknown';
    }
    return version;
  };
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
