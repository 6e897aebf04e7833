import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Preferences = Record<string, unknown>;

/** What the program's own browser profile must never keep: passwords typed into the login form. */
const NO_SAVED_CREDENTIALS: Preferences = {
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
};

function merge(into: Preferences, from: Preferences): Preferences {
  for (const [key, value] of Object.entries(from)) {
    const current = into[key];
    into[key] =
      typeof value === 'object' && value !== null && typeof current === 'object' && current !== null
        ? merge(current as Preferences, value as Preferences)
        : value;
  }
  return into;
}

function readPreferences(file: string): Preferences {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return typeof parsed === 'object' && parsed !== null ? (parsed as Preferences) : {};
  } catch {
    return {};
  }
}

/**
 * Turns off the browser's password manager and form autofill in `profile` before it starts:
 * the browser would offer to keep the account password, and keep it readable on disk.
 */
export function keepCredentialsOutOfProfile(profile: string): void {
  const folder = join(profile, 'Default');
  const file = join(folder, 'Preferences');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const preferences = merge(readPreferences(file), structuredClone(NO_SAVED_CREDENTIALS));
  writeFileSync(file, JSON.stringify(preferences), { mode: 0o600 });
}
