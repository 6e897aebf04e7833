/*
 * Builds the host object that tests hand to the SDK: real file system, SQLite and cipher
 * functions, but a fixed name and version, a chosen locale and a settings store kept in memory.
 * Its data paths lie under the caller's folder, while the resources path is the source tree's own,
 * so tests must only read there. Folders from `makeTempFolder` are remembered in a module-level
 * list until `removeTempFolders` deletes them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import fs from 'fs-extra';
import { decryptText, encryptText } from '../../../src/main/cipher';
import type { KeyValueStoreClass, ZubWrapper } from '../contract';

export const RESOURCES_FOLDER = path.resolve(import.meta.dirname, '../../../src/main/resources');

const made: string[] = [];

/** Removes every folder `makeTempFolder` made; test files call it after all their tests. */
export function removeTempFolders(): void {
  // `splice(0)` empties the list while handing over its entries, so a second call finds nothing
  // left to delete.
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
}

/** A fresh temporary folder for one test's installation. */
export function makeTempFolder(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'note-sdk-test-'));
  made.push(folder);
  return folder;
}

class MemoryStore {
  private readonly values = new Map<string, unknown>();
  get(key: string, defaultValue?: unknown): unknown {
    // Asks `has` rather than testing the value, so a stored null, false or undefined comes back
    // instead of the default.
    return this.values.has(key) ? this.values.get(key) : defaultValue;
  }
  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }
  delete(key: string): void {
    this.values.delete(key);
  }
}

/** A host object over `folder`, as the host builds it, with the real resources folder. */
export function makeTestWrapper(folder: string, locale = 'en-US'): ZubWrapper {
  const paths = {
    appData: path.join(folder, 'appData'),
    temp: path.join(folder, 'temp'),
    res: RESOURCES_FOLDER,
  };
  fs.ensureDirSync(paths.appData);
  fs.ensureDirSync(paths.temp);
  return {
    fs,
    app: {
      name: 'ZubNote Vesk',
      getVersion: () => '2.1.1',
      getPath: (name) => {
        // An own-property check, so an inherited name such as `toString` is refused as well.
        if (!Object.hasOwn(paths, name)) throw new Error(`unknown path name: ${name}`);
        return paths[name];
      },
      getLocale: () => locale,
    },
    sqlite3: Database,
    Store: MemoryStore as KeyValueStoreClass,
    enc: { aes: { encryptText, decryptText } },
  };
}
