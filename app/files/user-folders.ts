import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** The platform's usual folder for the application's own files, or `QUILMAR_USER_DATA`. */
export function userDataFolder(): string {
  const override = process.env['QUILMAR_USER_DATA'];
  if (override) return override;
  const home = homedir();
  if (process.platform === 'darwin') return join(home, 'Library', 'Application Support', 'quilmar');
  if (process.platform === 'win32') return join(process.env['APPDATA'] ?? join(home, 'AppData', 'Roaming'), 'quilmar');
  return join(process.env['XDG_CONFIG_HOME'] || join(home, '.config'), 'quilmar');
}

export function documentsFolder(): string {
  const documents = join(homedir(), 'Documents');
  return existsSync(documents) ? documents : homedir();
}

/** Null when the user has no downloads folder. */
export function downloadsFolder(): string | null {
  const downloads = join(homedir(), 'Downloads');
  return existsSync(downloads) ? downloads : null;
}
