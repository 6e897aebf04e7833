/*
 * Checks on a real temporary folder that files created under the private mask regain ordinary
 * permissions only where `shareAsUsual` is called on them.
 */
import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { keepNewFilesPrivate, shareAsUsual } from './privateFolder';

/**
 * Drops the file-type bits, so results compare with plain octal modes.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe.skipIf(process.platform === 'win32')('files the user asked for', () => {
  const before = process.umask();
  afterEach(() => {
    // The mask belongs to the whole process, so it would outlast this test.
    process.umask(before);
  });

  it('get the permissions of the user’s own files, while the rest stays private', async () => {
    // Must come first: `keepNewFilesPrivate` remembers the mask it replaces, and 0o666 & ~0o022
    // gives the 0o644 expected below.
    process.umask(0o022);
    keepNewFilesPrivate();
    const root = mkdtempSync(join(tmpdir(), 'zub-share-'));
    const exported = join(root, 'note.md');
    const folder = join(root, 'index_files');
    writeFileSync(exported, 'text');
    mkdirSync(join(folder, 'nested'), { recursive: true });
    writeFileSync(join(folder, 'nested', 'a.png'), 'png');
    const kept = join(root, 'journal');
    writeFileSync(kept, 'private');

    await shareAsUsual(exported);
    await shareAsUsual(folder);

    expect(mode(exported)).toBe(0o644);
    expect([
      mode(folder),
      mode(join(folder, 'nested')),
      mode(join(folder, 'nested', 'a.png')),
    ]).toEqual([0o755, 0o755, 0o644]);
    // Never shared, so it keeps its creation mode: 0o666 & ~0o077 = 0o600.
    expect(mode(kept)).toBe(0o600);
  });
});
