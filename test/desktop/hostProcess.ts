import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type App, type AppWindow, findChromium } from '../../platform/desktop-runtime/index';
import { loadNoteSdk } from '../../platform/note-sdk/index';
import { createHostApp } from '../../src/main/hostApp';
import { type Host, startMain } from '../../src/main/index';

const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ENTRY = join(PROJECT_ROOT, 'src', 'start', 'index.ts');

/** A fresh data folder and a small page to serve, so the host needs no page build. */
export function freshDataFolder(): { appData: string; pageRoot: string } {
  const root = mkdtempSync(join(tmpdir(), 'zub-desktop-'));
  const pageRoot = join(root, 'page');
  const appData = join(root, 'config');
  mkdirSync(pageRoot, { recursive: true });
  writeFileSync(
    join(pageRoot, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>ZubNote Vesk</title></head><body><a id="out" target="_blank" href="https://example.org/linked">out</a></body></html>',
  );
  return { appData, pageRoot };
}

export interface RunningHost {
  app: App;
  host: Host;
  window: AppWindow;
  stop(): Promise<void>;
}

type ConsoleMethods = Pick<Console, 'debug' | 'log' | 'info' | 'warn' | 'error'>;

/** The real host in this process, with headless windows, scripted dialogs and a recording shell. */
export async function startHost(folder: {
  appData: string;
  pageRoot: string;
  /** Answers of the scripted file dialogs, a JSON file. */
  dialogScript?: string;
}): Promise<RunningHost> {
  const saved: ConsoleMethods = {
    debug: console.debug,
    log: console.log,
    info: console.info,
    warn: console.warn,
    error: console.error,
  };
  const app = createHostApp({
    settings: {
      chromiumPath: findChromium(),
      appData: folder.appData,
      windows: 'headless',
      dialogs: 'scripted',
      dialogScript: folder.dialogScript,
      shell: 'record',
    },
    pageRoot: folder.pageRoot,
  });
  if (!(await app.requestSingleInstanceLock())) throw new Error('another host holds the lock');
  const host = startMain(app, { loadNoteSdk });
  app.run();
  const window = await host.mainWindowReady;
  return {
    app,
    host,
    window,
    async stop() {
      await app.quit();
      Object.assign(console, saved);
    },
  };
}

export interface ChildHost {
  child: ChildProcess;
  exited: Promise<number | null>;
}

const children = new Set<ChildProcess>();

/** Ends every host process a test started that is still running, so none outlives a failure. */
export function stopHostProcesses(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  children.clear();
}

/** A host process's settings in a test: its own data folder, headless windows, scripted dialogs, a recording shell. */
export function hostEnvironment(appData: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    XDG_CONFIG_HOME: appData,
    ZUB_WINDOWS: 'headless',
    ZUB_DIALOGS: 'scripted',
    ZUB_SHELL: 'record',
  };
}

/** The real entry as its own process, as a user's second start would run it. */
export function startHostProcess(appData: string): ChildHost {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    cwd: PROJECT_ROOT,
    env: hostEnvironment(appData),
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return { child, exited };
}
