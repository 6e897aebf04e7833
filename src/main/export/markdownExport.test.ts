/*
 * Runs writeToMarkdown against a note store and real temporary folders; only the desktop app is
 * faked. The hook before each test signs in again and makes a new output folder, and the helpers
 * and tests reach these through the shared variables. A test creates a note, puts resource files
 * on disk by hand where it needs them, runs the export with a fixed dialog answer, then checks the
 * disk and what the fake recorded.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { App, SaveDialogOptions } from '../../../platform/desktop-runtime/index';
import type { NoteSdk } from '../../../platform/note-sdk/index';
import { signedInSdk } from '../../../platform/note-sdk/testing/openTestSdk';
import type { User } from '../../../web-app/shared/records';
import { hostTranslations } from '../i18n/index';
import { EXPORT_FAILED, writeToMarkdown } from './markdownExport';

let sdk: NoteSdk;
let user: User;
let out: string;

/** An app whose save dialog answers `answer` and records what it was asked. */
function appAnswering(answer: string | null) {
  // Both arrays fill while the export runs, so read them only after it has been awaited.
  const asked: SaveDialogOptions[] = [];
  const shown: string[] = [];
  const app = {
    getPath: (name: string) => `/home/me/${name}`,
    dialogs: {
      showSaveDialog: async (options: SaveDialogOptions) => {
        asked.push(options);
        return answer === null ? { canceled: true } : { canceled: false, filePath: answer };
      },
    },
    shell: {
      showItemInFolder: async (path: string) => {
        shown.push(path);
      },
    },
  };
  // The cast hides that the fake has just these members; an export that starts to use another one
  // fails here at run time, not in the type check.
  return { app: app as unknown as App, asked, shown };
}

async function noteWith(markdown: string): Promise<string> {
  const note = await sdk.createNote(user.userGuid, user.kbGuid, {
    type: 'vesk/markdown',
    tag: false,
    markdown,
  });
  return note.guid;
}

const target = (noteGuid: string) => ({ userGuid: user.userGuid, kbGuid: user.kbGuid, noteGuid });

beforeEach(async () => {
  ({ sdk, user } = await signedInSdk());
  sdk.i18nInit(hostTranslations);
  out = mkdtempSync(join(tmpdir(), 'zub-md-export-'));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the markdown export', () => {
  it('writes the markdown with its resources beside it, replacing files of the same name', async () => {
    // The heading becomes the note's title, and its ":" and "/" are deleted for the proposed name:
    // "Trip: a/b" gives "Trip ab.md".
    const noteGuid = await noteWith('# Trip: a/b\n\n![x](index_files/x.png)\n');
    const resources = sdk.core.paths.getNoteResources(user.userGuid, user.kbGuid, noteGuid);
    mkdirSync(resources, { recursive: true });
    writeFileSync(join(resources, 'x.png'), 'new image');
    mkdirSync(join(out, 'index_files'));
    writeFileSync(join(out, 'index_files', 'x.png'), 'old image');
    // This file does not belong to the note; it must survive, because the export merges into an
    // existing folder and does not replace it.
    writeFileSync(join(out, 'index_files', 'mine.txt'), 'kept');
    const file = join(out, 'trip.md');
    const { app, asked, shown } = appAnswering(file);

    await writeToMarkdown(app, sdk, target(noteGuid));

    expect(asked).toEqual([
      {
        defaultPath: '/home/me/downloads/Trip ab.md',
        filters: [{ name: 'Markdown files (*.md)', extensions: ['md'] }],
      },
    ]);
    // Compared with the store's own answer, not with the literal above, so the test does not
    // depend on how the store writes markdown back.
    expect(readFileSync(file, 'utf8')).toBe(
      await sdk.getNoteMarkdown(user.userGuid, user.kbGuid, noteGuid),
    );
    expect(readFileSync(join(out, 'index_files', 'x.png'), 'utf8')).toBe('new image');
    expect(readdirSync(join(out, 'index_files')).sort()).toEqual(['mine.txt', 'x.png']);
    expect(shown).toEqual([file]);
  });

  it('makes no index_files for a note without resources, and writes nothing on a cancel', async () => {
    const noteGuid = await noteWith('plain words');
    const file = join(out, 'plain.md');
    await writeToMarkdown(appAnswering(file).app, sdk, target(noteGuid));
    expect(readdirSync(out)).toEqual(['plain.md']);

    const cancelled = appAnswering(null);
    await writeToMarkdown(cancelled.app, sdk, target(noteGuid));
    expect(readdirSync(out)).toEqual(['plain.md']);
    // A cancel returns before the hand-over, so the file manager is not asked to show a file.
    expect(cancelled.shown).toEqual([]);
  });

  it('fails with the translated text and writes no markdown when a resource cannot be copied', async () => {
    const noteGuid = await noteWith('![x](index_files/x.png)');
    const resources = sdk.core.paths.getNoteResources(user.userGuid, user.kbGuid, noteGuid);
    mkdirSync(resources, { recursive: true });
    writeFileSync(join(resources, 'x.png'), 'image');
    // A plain file of this name passes the existence check, so mkdir is skipped and the copy is
    // what fails; that is why the copy text is expected below, not the one for creating a folder.
    writeFileSync(join(out, 'index_files'), 'a file where the folder should be');
    const file = join(out, 'note.md');

    const failure = writeToMarkdown(appAnswering(file).app, sdk, target(noteGuid));

    await expect(failure).rejects.toMatchObject({
      code: EXPORT_FAILED,
      message: expect.stringMatching(/^Failed to copy file: /),
    });
    // Holds because the markdown is written after the last copy.
    expect(existsSync(file)).toBe(false);
  });
});
