/*
 * Runs the profile preparation on temporary folders and reads back the preferences file it leaves.
 * Covered are a missing file, an unparsable one, and one with settings that must survive the
 * merge.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keepCredentialsOutOfProfile } from './browserProfile';

const preferencesOf = (profile: string) =>
  JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'));

describe('the browser profile', () => {
  it.each([
    ['a new profile', undefined],
    ['a profile whose preferences are unreadable', '{not json'],
  ])('keeps no passwords in %s', (_case, before) => {
    const profile = mkdtempSync(join(tmpdir(), 'zub-profile-'));
    // For the new profile not even the Default folder exists, so the function under test has to
    // create it.
    if (before !== undefined) {
      mkdirSync(join(profile, 'Default'));
      writeFileSync(join(profile, 'Default', 'Preferences'), before);
    }
    keepCredentialsOutOfProfile(profile);
    // toMatchObject ignores further keys, so the autofill settings written alongside do not fail
    // the test.
    expect(preferencesOf(profile)).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
    });
  });

  it('keeps the browser’s other preferences, and turns the manager off again', () => {
    const profile = mkdtempSync(join(tmpdir(), 'zub-profile-'));
    mkdirSync(join(profile, 'Default'));
    // Both switches start as true, as if turned on again. "name" sits beside one of them inside
    // "profile", so replacing that object whole instead of merging it would lose the name.
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({
        credentials_enable_service: true,
        profile: { password_manager_enabled: true, name: 'Person 1' },
        session: { restore_on_startup: 1 },
      }),
    );
    keepCredentialsOutOfProfile(profile);
    expect(preferencesOf(profile)).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, name: 'Person 1' },
      session: { restore_on_startup: 1 },
    });
  });
});
