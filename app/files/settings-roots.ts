import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The export folder too: the page writes there again after a restart, without a new dialog. */
const FOLDER_KEYS = ['projectsDirectory', 'backupDirectory', 'exportpath'];

interface SettingsFile {
  collections?: { name?: string; data?: { name?: unknown; value?: unknown }[] }[];
}

/**
 * The projects and backup folders named in the settings database, reread only when the file
 * changed. The page writes that file, so these count only inside a granted folder (folder-grants).
 */
export function settingsFolders(userDataPath: string): () => string[] {
  const file = join(userDataPath, 'quilmar.json');
  let seen = -1;
  let folders: string[] = [];
  return () => {
    let mtime: number;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      return [];
    }
    if (mtime === seen) return folders;
    seen = mtime;
    folders = folderSettings(file, FOLDER_KEYS);
    return folders;
  };
}

/** The export folder named in the settings database, or null. */
export function exportFolderSetting(userDataPath: string): string | null {
  return folderSettings(join(userDataPath, 'quilmar.json'), ['exportpath'])[0] ?? null;
}

function folderSettings(file: string, keys: readonly string[]): string[] {
  try {
    const settings = JSON.parse(readFileSync(file, 'utf8')) as SettingsFile;
    const rows = settings.collections?.find((collection) => collection.name === 'properties')?.data ?? [];
    return rows
      .filter((row) => typeof row.name === 'string' && keys.includes(row.name))
      .map((row) => row.value)
      .filter((value): value is string => typeof value === 'string' && value.length > 1);
  } catch {
    return [];
  }
}
