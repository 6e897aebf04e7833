import { homedir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium';

export type WindowMode = 'headed' | 'headless';
export type DialogMode = 'zenity' | 'scripted' | 'none';
export type ShellMode = 'system' | 'record';

/** What the runtime is told from outside; tests choose headless windows and scripted dialogs here. */
export interface RuntimeSettings {
  chromiumPath: string;
  /** The per-user application data folder of the system (the app adds its own name). */
  appData: string;
  windows: WindowMode;
  dialogs: DialogMode;
  /** Answers of the scripted dialog provider, a JSON file (see `dialogs.ts`). */
  dialogScript?: string;
  shell: ShellMode;
}

function systemAppData(env: NodeJS.ProcessEnv): string {
  if (process.platform === 'win32') return env.APPDATA ?? join(homedir(), 'AppData', 'Roaming');
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || join(homedir(), '.config');
}

function oneOf<T extends string>(
  name: string,
  value: string | undefined,
  allowed: T[],
  fallback: T,
): T {
  if (value === undefined || value === '') return fallback;
  if ((allowed as string[]).includes(value)) return value as T;
  throw new Error(`${name} must be one of ${allowed.join(', ')}, not "${value}"`);
}

/**
 * Settings from the environment: `ZUB_WINDOWS` (headed, headless), `ZUB_DIALOGS`
 * (zenity, scripted, none; default zenity), `ZUB_DIALOG_SCRIPT`, `ZUB_SHELL` (system, record),
 * `CHROMIUM_PATH`; the data folder follows the system's rules (`XDG_CONFIG_HOME` on Linux).
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): RuntimeSettings {
  return {
    chromiumPath: findChromium(env),
    appData: systemAppData(env),
    windows: oneOf('ZUB_WINDOWS', env.ZUB_WINDOWS, ['headed', 'headless'], 'headed'),
    dialogs: oneOf('ZUB_DIALOGS', env.ZUB_DIALOGS, ['zenity', 'scripted', 'none'], 'zenity'),
    dialogScript: env.ZUB_DIALOG_SCRIPT || undefined,
    shell: oneOf('ZUB_SHELL', env.ZUB_SHELL, ['system', 'record'], 'system'),
  };
}
