import { join } from 'node:path';
import {
  type App,
  type AppWindow,
  type FileFilter,
  shareAsUsual,
} from '../../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../../platform/note-sdk/index';
import { WINDOW_CHANNEL } from '../../../web-app/shared/windowChannels';
import { unregisterWindow } from '../api';
import { PAGE_BRIDGE } from '../hostApp';
import { noteTitleToFileName } from './fileName';

/** What an export window's page needs of the host: sign in, fetch the note and its look. */
const EXPORT_PAGE_CHANNELS = [
  WINDOW_CHANNEL.info,
  'localLogin',
  'getThemeCssString',
  'getNoteMarkdown',
];

/** How long a job waits for its note view to report; a view that never does ends the job. */
export const NOTE_LOAD_TIMEOUT_MS = 90_000;
/** The export window stays this long after the job's end, then it goes. */
export const CLOSE_DELAY_MS = 1000;

export interface NoteLoadedInfo {
  height: number;
  [param: string]: unknown;
}

export interface ExportTarget {
  userGuid: string;
  kbGuid: string;
  noteGuid: string;
}

/** Reports a job's progress to the page-global function the request named; never fails. */
export type ProgressReport = (value: number) => Promise<void>;

export function progressReporter(window: AppWindow, name: unknown): ProgressReport {
  if (typeof name !== 'string' || !name) return async () => {};
  return async (value) => {
    try {
      // the name is looked up as a property and the number passed as data, never as code
      await window.webContents.evaluate(
        ([fn, progress]) => {
          const report = (globalThis as unknown as Record<string, unknown>)[fn];
          if (typeof report === 'function') report(progress);
        },
        [name, value] as const,
      );
    } catch (error) {
      console.error(`export progress ${value} did not reach the page:`, error);
    }
  };
}

/** The note view's address: the UI page with the note and the view's parameters. */
export function noteViewAddress(
  pageAddress: string,
  target: ExportTarget,
  params: Record<string, string>,
): string {
  const url = new URL(pageAddress);
  url.search = '';
  url.searchParams.set('kbGuid', target.kbGuid);
  url.searchParams.set('noteGuid', target.noteGuid);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return url.href;
}

export interface ExportWindow {
  window: AppWindow;
  /** The note view's report, or a failure when it does not come in time. */
  loaded: Promise<NoteLoadedInfo>;
  /** Unregisters the window from the note store's events and closes it, a second after. */
  closeLater(): void;
}

/**
 * A hidden window of the headless browser on the note view: it has the bridge but no word
 * counter, only the channels the view needs, opens nothing and cannot navigate away.
 */
export async function openExportWindow(
  app: App,
  sdk: NoteSdk,
  options: { width: number; deviceScaleFactor: number; address: string },
): Promise<ExportWindow> {
  const window = await app.createWindow({
    x: 0,
    y: 0,
    width: options.width,
    height: 600,
    headless: true,
    show: false,
    deviceScaleFactor: options.deviceScaleFactor,
    data: { isMainWindow: false },
    preloads: [PAGE_BRIDGE],
    channels: EXPORT_PAGE_CHANNELS,
    pinned: true,
  });
  window.on('new-window', (event) => {
    event.preventDefault();
    console.warn(`an export window asked to open ${event.url}; refused`);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loaded = new Promise<NoteLoadedInfo>((resolve, reject) => {
    window.on('message', (name, args) => {
      if (name !== 'onNoteLoaded') return;
      const info = args[3] as Partial<NoteLoadedInfo> | undefined;
      resolve({ ...info, height: Number(info?.height) || 0 });
    });
    window.once('closed', () =>
      reject(new Error('the export window closed before the note loaded')),
    );
    timer = setTimeout(
      () => reject(new Error('the note view did not report in time')),
      NOTE_LOAD_TIMEOUT_MS,
    );
  });
  loaded.then(
    () => clearTimeout(timer),
    () => clearTimeout(timer),
  );
  const closeLater = () => {
    setTimeout(() => {
      unregisterWindow(sdk, window);
      window.destroy().catch((error: unknown) => console.error('export window close:', error));
    }, CLOSE_DELAY_MS);
  };
  window.loadURL(options.address).catch((error: unknown) => {
    console.error('the export window could not load the note view:', error);
  });
  return { window, loaded, closeLater };
}

/** Asks where to write the note's export; the proposal is the note's title with `extension`. */
export async function askExportFile(
  app: App,
  sdk: NoteSdk,
  target: ExportTarget,
  filter: { textId: string; extension: string },
  folder?: string,
): Promise<string | undefined> {
  const note = await sdk.getNote(target.userGuid, target.kbGuid, target.noteGuid);
  const name = `${noteTitleToFileName(String(note?.title ?? ''))}.${filter.extension}`;
  const filters: FileFilter[] = [
    { name: sdk.core.translator.t(filter.textId), extensions: [filter.extension] },
  ];
  const answer = await app.dialogs.showSaveDialog({
    defaultPath: folder ? join(folder, name) : name,
    filters,
  });
  return answer.canceled ? undefined : answer.filePath;
}

/**
 * Hands the written file over to the user: it and what was copied beside it get the permissions
 * of the user's own files (the host makes its own private), and the file manager shows it; a
 * failure to show it is only logged.
 */
export async function handOverExport(app: App, file: string, copied: string[] = []): Promise<void> {
  for (const path of [file, ...copied]) await shareAsUsual(path);
  app.shell.showItemInFolder(file).catch((error: unknown) => {
    console.error('the exported file could not be shown:', error);
  });
}
