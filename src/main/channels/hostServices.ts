import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { App, FileFilter } from '../../../platform/desktop-runtime/index';
import { type NoteSdk, toBytes } from '../../../platform/note-sdk/index';
import { ZubInvalidParamError } from '../../../web-app/shared/error';
import { isPlainName } from '../../../web-app/shared/paramChecks';

/** The image chooser's filter; its label is the product's text as it stands. */
export const IMAGE_FILE_FILTER: FileFilter = {
  name: 'Images (*.png, *.jpg, *.jpeg, *,bmp, *.gif)',
  extensions: ['png', 'jpg', 'jpeg', 'bmp', 'gif'],
};

/** Keeps image data with the note once it decodes as a picture: a known header alone is none. */
export async function addImageData(
  app: App,
  sdk: NoteSdk,
  [userGuid, kbGuid, noteGuid, data, options]: [string, string, string, unknown, unknown?],
): Promise<string> {
  const bytes = toBytes(data);
  if (!(await app.decodesAsImage(bytes))) {
    throw new ZubInvalidParamError('The data is not an image that can be shown');
  }
  return sdk.addImageFromData(userGuid, kbGuid, noteGuid, bytes, options);
}

/** The chosen image files, each added to the note in the dialog's order; the first failure ends the request. */
export async function addImagesFromLocal(
  app: App,
  sdk: NoteSdk,
  userGuid: string,
  kbGuid: string,
  noteGuid: string,
): Promise<string[]> {
  const chosen = await app.dialogs.showOpenDialog({
    filters: [IMAGE_FILE_FILTER],
    multiSelections: true,
  });
  if (chosen.canceled) return [];
  const sources: string[] = [];
  for (const file of chosen.filePaths) {
    const bytes = new Uint8Array(await readFile(file));
    sources.push(await addImageData(app, sdk, [userGuid, kbGuid, noteGuid, bytes]));
  }
  return sources;
}

/** The editor theme sheet of that name, or "" for a name that is not plain or a sheet that does not exist. */
export async function themeCssString(themeFolder: string, theme: unknown): Promise<string> {
  if (!isPlainName(theme)) return '';
  try {
    return await readFile(join(themeFolder, `${theme}.css`), 'utf8');
  } catch {
    return '';
  }
}

/** macOS's interactive screenshot onto the clipboard; not awaited, and nothing elsewhere. */
export function screenCaptureManual(isMac: boolean): void {
  if (!isMac) return;
  const child = spawn('screencapture', ['-i', '-c'], { stdio: 'ignore' });
  child.once('error', (error) => console.error('screencapture failed:', error));
  child.once('exit', (code) => {
    if (code) console.error(`screencapture ended with ${code}`);
  });
}

export function viewLogFile(app: App, logFile: string): void {
  app.shell.openPath(logFile).catch((error: unknown) => {
    console.error('the log file could not be opened:', error);
  });
}
