/** Settings kept in the page's storage, each value as JSON text under its key. */
export class LocalSettings {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = '',
  ) {}

  getSettings<T>(key: string, defaultValue?: T): T {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return defaultValue as T;
    try {
      return JSON.parse(text) as T;
    } catch {
      // The screens read settings while they render: a damaged item must not stop them.
      console.error(`The setting ${key} is no JSON text; its default is used`);
      return defaultValue as T;
    }
  }

  /** Null or absent removes the item. */
  setSettings(key: string, value: unknown): void {
    if (value === null || value === undefined) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }
}

/** One user's settings: each key is stored under the user's guid, "_" and the key. */
export class LocalUserSettings extends LocalSettings {
  constructor(storage: Storage, userGuid: string) {
    super(storage, `${userGuid}_`);
  }
}
