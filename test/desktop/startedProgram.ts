import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hostEnvironment } from './hostProcess';

const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The host's log in a data folder (`XDG_CONFIG_HOME`). */
export function logOf(appData: string): string {
  return join(appData, 'ZubNote Vesk', 'logs', 'main.log');
}

export function logText(appData: string): string {
  const log = logOf(appData);
  return existsSync(log) ? readFileSync(log, 'utf8') : '';
}

function readOrEmpty(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/**
 * Every live process started for the data folder: the ones that run with it as
 * `XDG_CONFIG_HOME` (npm, the shell, the host, its browsers) and any that name it.
 */
export function processesOf(appData: string): { pid: number; command: string }[] {
  const found: { pid: number; command: string }[] = [];
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    const command = readOrEmpty(`/proc/${pid}/cmdline`).replaceAll('\0', ' ').trim();
    const environment = readOrEmpty(`/proc/${pid}/environ`).split('\0');
    const state = readOrEmpty(`/proc/${pid}/stat`).split(') ')[1]?.[0];
    if (state === 'Z' || command === '') continue;
    if (environment.includes(`XDG_CONFIG_HOME=${appData}`) || command.includes(appData)) {
      found.push({ pid, command });
    }
  }
  return found;
}

/** Ends what a failed test left running for its own data folder. */
export function killProcessesOf(appData: string): void {
  for (const { pid } of processesOf(appData)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
}

export interface StartedProgram {
  child: ChildProcess;
  exited: Promise<number | null>;
  /** What the program printed on its terminal so far, both streams. */
  output(): string;
}

/** `npm start` with its own data folder, headless windows, scripted dialogs and a recording shell. */
export function npmStart(appData: string, env: NodeJS.ProcessEnv = {}): StartedProgram {
  const child = spawn('npm', ['start'], {
    cwd: PROJECT_ROOT,
    env: { ...hostEnvironment(appData), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    printed += chunk;
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    printed += chunk;
  });
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return { child, exited, output: () => printed };
}
