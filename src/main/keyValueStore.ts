/*
 * Builds a class whose instances each keep a record in memory and mirror it to one JSON file. The
 * constructor checks the name and loads the file once; reads are then answered from memory, and
 * each change rewrites the whole file synchronously. Two live instances with the same name do not
 * see each other's changes.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { KeyValueStoreClass } from '../../platform/note-sdk/index';

const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

/** A persisted key-value store: one JSON file, written whole through a temporary file. */
export function keyValueStoreClass(defaultFolder: string): KeyValueStoreClass {
  return class KeyValueStore {
    private readonly file: string;
    private data: Record<string, unknown>;

    constructor(options: { name: string; cwd?: string }) {
      // `a..b` matches the pattern, which allows 1 to 64 characters and no separator, so dots in a
      // row need their own test.
      if (!PLAIN_NAME.test(options.name) || options.name.includes('..')) {
        throw new Error(`bad store name: ${JSON.stringify(options.name)}`);
      }
      const folder = options.cwd ?? defaultFolder;
      this.file = join(folder, `${options.name}.json`);
      this.data = KeyValueStore.read(this.file);
    }

    private static read(file: string): Record<string, unknown> {
      let text: string;
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        return {};
      }
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new Error(`${file} holds no store record`);
      }
      return parsed as Record<string, unknown>;
    }

    get(key: string, defaultValue?: unknown): unknown {
      // The own-key check makes a key such as `toString` give the default instead of an inherited
      // function.
      return Object.hasOwn(this.data, key) ? this.data[key] : defaultValue;
    }

    set(key: string, value: unknown): void {
      this.data = { ...this.data, [key]: value };
      this.write();
    }

    delete(key: string): void {
      if (!Object.hasOwn(this.data, key)) return;
      const { [key]: _removed, ...rest } = this.data;
      this.data = rest;
      this.write();
    }

    private write(): void {
      mkdirSync(join(this.file, '..'), { recursive: true });
      const temp = `${this.file}.tmp`;
      writeFileSync(temp, JSON.stringify(this.data, null, 2));
      // The rename comes after the new text is written, so a failed write leaves the old file in
      // place.
      renameSync(temp, this.file);
    }
  };
}
