import { join } from 'node:path';

import { SESSION_FILE } from '../cloud/cloud-client.js';
import { FileAccess } from '../files/file-access.js';
import { FolderGrants } from '../files/folder-grants.js';
import type { Logger } from '../logger/logger.js';
import { settingsFolders } from '../files/settings-roots.js';

/** The browser's own profile, in the user-data folder. */
export const PROFILE_FOLDER = 'browser-profile';

/**
 * The page's file access as the host sets it up: the user-data folder, the settings' projects and
 * backup folders where they lie inside a granted folder, and the application's files to read; the
 * record of grants, the kept cloud sign-in and the browser's profile stay the host's.
 */
export function pageFileAccess(userDataPath: string, pageRoot: string, logger: Logger) {
  const folders = settingsFolders(userDataPath);
  const grants = new FolderGrants(userDataPath, folders, logger);
  const files = new FileAccess(
    () => [userDataPath, ...grants.covered(folders())],
    logger,
    () => [pageRoot],
    () => [grants.file, join(userDataPath, SESSION_FILE), join(userDataPath, PROFILE_FOLDER)],
  );
  return { files, grants };
}
