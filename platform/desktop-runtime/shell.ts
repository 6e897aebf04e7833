import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import type { ShellMode } from './settings';

/** Only these schemes ever reach the system's handler; a note's `file:` or `javascript:` link never does. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export interface ShellCall {
  action: 'openExternal' | 'openPath' | 'showItemInFolder';
  target: string;
}

export interface Shell {
  /** Opens a web or mail address in the system's default handler; other schemes are refused. */
  openExternal(address: string): Promise<void>;
  openPath(path: string): Promise<void>;
  showItemInFolder(path: string): Promise<void>;
  /** What the recording shell was asked to do (empty for the system shell). */
  readonly calls: readonly ShellCall[];
}

/** The address checked and normalised, or an error naming why it is refused. */
export function checkExternalAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`refused to open "${address}": not an absolute address`);
  }
  if (!EXTERNAL_SCHEMES.has(url.protocol)) {
    throw new Error(`refused to open an address of scheme ${url.protocol}`);
  }
  return url.href;
}

function launchDetached(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore' });
    child.once('error', (error) => reject(new Error(`${command} failed: ${error.message}`)));
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

function systemOpen(target: string): Promise<void> {
  if (process.platform === 'darwin') return launchDetached('open', [target]);
  if (process.platform === 'win32') return launchDetached('explorer', [target]);
  return launchDetached('xdg-open', [target]);
}

function systemReveal(path: string): Promise<void> {
  if (process.platform === 'darwin') return launchDetached('open', ['-R', path]);
  if (process.platform === 'win32') return launchDetached('explorer', [`/select,${path}`]);
  return systemOpen(dirname(path));
}

export function createShell(mode: ShellMode): Shell {
  const calls: ShellCall[] = [];
  const run = (call: ShellCall, system: () => Promise<void>): Promise<void> => {
    if (mode === 'record') {
      calls.push(call);
      console.log(`shell ${call.action} ${call.target}`);
      return Promise.resolve();
    }
    return system();
  };
  return {
    calls,
    openExternal: async (address) => {
      const target = checkExternalAddress(address);
      await run({ action: 'openExternal', target }, () => systemOpen(target));
    },
    openPath: (path) => run({ action: 'openPath', target: path }, () => systemOpen(path)),
    showItemInFolder: (path) =>
      run({ action: 'showItemInFolder', target: path }, () => systemReveal(path)),
  };
}
