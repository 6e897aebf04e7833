/*
 * Asks for the file, copies the note's resources, writes the markdown and hands the results over,
 * in that order. A failed copy therefore leaves the markdown unwritten, though resources copied
 * before it stay. Folder and copy errors become translated errors with one code; errors from other
 * steps reach the caller unchanged.
 */
import { cp, mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { App } from '../../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../../platform/note-sdk/index';
import { ZubKnownError } from '../../../web-app/shared/error';
import { askExportFile, type ExportTarget, handOverExport } from './exportWindow';

/** The code of a markdown export that could not write its resources. */
export const EXPORT_FAILED = 'ZubErrorExportFailed';

async function entriesOf(folder: string): Promise<string[]> {
  try {
    return await readdir(folder);
  } catch (error) {
    // A missing folder means a note without resources; another error must stop the export, or
    // images would be lost silently.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Tells nothing about the kind of entry: a plain file also counts as existing.
 */
async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

function failure(sdk: NoteSdk, textId: string, error: unknown): ZubKnownError {
  console.error(`markdown export: ${textId}`, error);
  const message = (error as Error)?.message ?? String(error);
  return new ZubKnownError(sdk.core.translator.t(textId, { message }), EXPORT_FAILED);
}

/**
 * Writes the note's markdown where the user chooses, its resources copied into `index_files`
 * beside it (so the markdown's "index_files/…" images resolve), and shows the file.
 */
export async function writeToMarkdown(app: App, sdk: NoteSdk, target: ExportTarget): Promise<void> {
  const { userGuid, kbGuid, noteGuid } = target;
  const file = await askExportFile(
    app,
    sdk,
    target,
    { textId: 'fileFilterMarkdown', extension: 'md' },
    app.getPath('downloads'),
  );
  if (!file) return;
  const resources = sdk.core.paths.getNoteResources(userGuid, kbGuid, noteGuid);
  const entries = await entriesOf(resources);
  const folder = join(dirname(file), 'index_files');
  // The check is needed because mkdir without `recursive` rejects when the folder is already
  // there.
  if (entries.length > 0 && !(await exists(folder))) {
    await mkdir(folder).catch((error: unknown) => {
      throw failure(sdk, 'errorCreateDir', error);
    });
  }
  for (const entry of entries) {
    // `force` replaces entries of the same name, and `recursive` lets a resource be a folder.
    await cp(join(resources, entry), join(folder, entry), { recursive: true, force: true }).catch(
      (error: unknown) => {
        throw failure(sdk, 'errorCopyFile', error);
      },
    );
  }
  await writeFile(file, await sdk.getNoteMarkdown(userGuid, kbGuid, noteGuid));
  await handOverExport(
    app,
    file,
    entries.map((entry) => join(folder, entry)),
  );
}
