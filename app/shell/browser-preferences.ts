import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Preferences = Record<string, unknown>;

/**
 * Turns off two of the browser's own services in the window's profile. Its password manager would
 * offer to keep the cloud account's password (a bubble over the window after the sign-in), and
 * Quilmar stores no password. Its spell checker would go over the text again after every key,
 * although the page marks misspelled words with the host's dictionaries itself. The browser keeps
 * preferences it finds in its profile, so they are set before it starts; the rest of the file stays
 * as the browser wrote it.
 */
export function turnOffBrowserServices(profileFolder: string): void {
  const folder = join(profileFolder, 'Default');
  const file = join(folder, 'Preferences');
  let preferences: Preferences = {};
  try {
    const read = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (typeof read === 'object' && read !== null && !Array.isArray(read)) preferences = read as Preferences;
  } catch {
    // None yet (a first start), or unreadable: the browser starts afresh with ours.
  }
  const profile =
    typeof preferences['profile'] === 'object' && preferences['profile'] !== null ? preferences['profile'] : {};
  const browser =
    typeof preferences['browser'] === 'object' && preferences['browser'] !== null ? preferences['browser'] : {};
  preferences['credentials_enable_service'] = false;
  preferences['profile'] = { ...profile, password_manager_enabled: false };
  preferences['browser'] = { ...browser, enable_spellchecking: false };
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${file}.quilmar-tmp`, JSON.stringify(preferences));
  renameSync(`${file}.quilmar-tmp`, file);
}
