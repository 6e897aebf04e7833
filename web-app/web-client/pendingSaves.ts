import { LocalUserSettings } from './localSettings';

/** A note's text that is not stored yet, with the knowledge base it belongs to. */
export interface PendingSave {
  kbGuid: string;
  markdown: string;
}

const KEY = 'pendingSaves';

/**
 * Texts whose save met a refused token, by user and note, kept in the page's session: the
 * owner's next sign-in stores them. A later text of the same note replaces the one kept.
 */
export class PendingSaves {
  constructor(private readonly storage: Storage) {}

  private of(userGuid: string): LocalUserSettings {
    return new LocalUserSettings(this.storage, userGuid);
  }

  all(userGuid: string): Record<string, PendingSave> {
    return this.of(userGuid).getSettings<Record<string, PendingSave>>(KEY, {});
  }

  keep(userGuid: string, noteGuid: string, save: PendingSave): void {
    this.of(userGuid).setSettings(KEY, { ...this.all(userGuid), [noteGuid]: save });
  }

  forget(userGuid: string, noteGuid: string): void {
    const { [noteGuid]: _stored, ...rest } = this.all(userGuid);
    this.of(userGuid).setSettings(KEY, Object.keys(rest).length > 0 ? rest : null);
  }
}
