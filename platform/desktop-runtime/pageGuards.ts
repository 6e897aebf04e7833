import { execFileSync } from 'node:child_process';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/**
 * The page keeps the first document it loads: any later navigation of its main frame (a link,
 * a script setting `location`) is refused, so a pinned window shows only what the host chose.
 */
export async function keepFirstDocument(page: Page): Promise<void> {
  let loaded = false;
  await page.route('**/*', (route) => {
    const request = route.request();
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      if (loaded) return route.abort('aborted');
      loaded = true;
    }
    return route.fallback();
  });
}

/** The user's downloads folder: the desktop's own setting where it can be read, else ~/Downloads. */
export function downloadsFolder(): string {
  if (process.platform === 'linux') {
    try {
      const out = execFileSync('xdg-user-dir', ['DOWNLOAD'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (out) return out;
    } catch {
      // no desktop settings: the usual place
    }
  }
  return join(homedir(), 'Downloads');
}
