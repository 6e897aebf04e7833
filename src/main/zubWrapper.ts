/*
 * Gathers file access, app facts, SQLite, key-value stores and text encryption into one object,
 * which can then be placed on `globalThis`. The store class is bound to the user data folder when
 * the object is built. The named folders are instead looked up at each `getPath` call.
 */
import { tmpdir } from 'node:os';
import fs from 'fs-extra';
import type { App } from '../../platform/desktop-runtime/index';
import type { ZubWrapper } from '../../platform/note-sdk/index';
import { assert } from '../../web-app/shared/assert';
import { decryptText, encryptText } from './cipher';
import { keyValueStoreClass } from './keyValueStore';
import sqlite3 from './sqlite3/index';

export interface WrapperPaths {
  /** The host's resources folder: the note template and the welcome notes. */
  resources: string;
}

/** The host object the note store reaches the disk, the app and SQLite through. */
export function createZubWrapper(app: App, paths: WrapperPaths): ZubWrapper {
  const folders: Record<string, () => string> = {
    appData: () => app.getPath('appData'),
    temp: () => tmpdir(),
    res: () => paths.resources,
  };
  return {
    fs,
    app: {
      name: app.name,
      getVersion: () => app.getVersion(),
      getPath(name) {
        // The own-key check keeps inherited names such as `toString` from passing as folders; they
        // become undefined and fail the assertion.
        const folder = Object.hasOwn(folders, name) ? folders[name] : undefined;
        assert(folder, `unknown path name: ${name}`);
        return folder();
      },
      getLocale: () => app.getLocale(),
    },
    sqlite3,
    Store: keyValueStoreClass(app.getPath('userData')),
    enc: { aes: { encryptText, decryptText } },
  };
}

declare global {
  // Undefined until `installZubWrapper` has run, so code that reads it must come later.
  var zubWrapper: ZubWrapper | undefined;
}

export function installZubWrapper(wrapper: ZubWrapper): void {
  globalThis.zubWrapper = wrapper;
}
