import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Preferences = Record<string, unknown>;

/**
 * Turns off the browser's own password manager in the window's profile: it would offer to keep the
 * cloud account's password (a bubble over the window after the sign-in), and Quilmar stores no
 * password. The browser keeps preferences it finds in its profile, so they are set before it starts;
 * the rest of the file stays as the browser wrote it.
 */
export function keepPasswordsOutOfBrowser(profileFolder: string): void {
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
  preferences['credentials_enable_service'] = false;
  preferences['profile'] = { ...profile, password_manager_enabled: false };
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${file}.quilmar-tmp`, JSON.stringify(preferences));
  renameSync(`${file}.quilmar-tmp`, file);
}
