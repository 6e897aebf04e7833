/*
 * Tests the dialog providers without opening a window: scripted answers given directly, the same
 * read from a file, and the provider that refuses. Real zenity dialogs are not exercised.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDialogProvider, scriptedProvider } from './dialogs';

describe('dialog providers', () => {
  it('answers scripted dialogs in order, a null being a cancel', async () => {
    // Open and save dialogs draw on one shared list, so the calls below must keep this order.
    const dialogs = scriptedProvider([['/a.png', '/b.png'], null, '/out.pdf']);
    expect(await dialogs.showOpenDialog({ multiSelections: true })).toEqual({
      canceled: false,
      filePaths: ['/a.png', '/b.png'],
    });
    expect(await dialogs.showSaveDialog({})).toEqual({ canceled: true });
    expect(await dialogs.showSaveDialog({})).toEqual({ canceled: false, filePath: '/out.pdf' });
    // The fourth call finds the list empty and rejects, instead of passing for a cancel.
    await expect(dialogs.showOpenDialog({})).rejects.toThrow(/no answer left/);
  });

  it('reads the script from the settings file', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'zub-dialogs-')), 'answers.json');
    writeFileSync(file, JSON.stringify(['/chosen.md']));
    const dialogs = createDialogProvider('scripted', file);
    expect(await dialogs.showSaveDialog({})).toEqual({ canceled: false, filePath: '/chosen.md' });
  });

  it('fails with a clear error when no dialog is available', async () => {
    // Creating the provider succeeds; the error comes with the first dialog.
    await expect(createDialogProvider('none').showOpenDialog({})).rejects.toThrow(
      /No file dialog is available/,
    );
  });
});
