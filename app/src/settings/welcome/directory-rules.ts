/** The folder the writer chose: the projects directory without its separator and internal folder name. */
export function shownProjectsFolder(projectsDirectory: string | null | undefined): string {
  return (projectsDirectory ?? '').slice(0, -32);
}

function comparable(path: string, os: string): string {
  const separators = os === 'win32' ? path.replace(/\\/g, '/') : path;
  const trimmed = separators.length > 1 ? separators.replace(/\/+$/, '') : separators;
  // Windows and macOS file systems ignore case by default.
  return os === 'win32' || os === 'darwin' ? trimmed.toLowerCase() : trimmed;
}

/**
 * Backups must stay out of the projects: a backup folder that is the chosen projects folder, or
 * lies anywhere inside it (the internal projects folder included), is refused.
 */
export function isForbiddenBackupDirectory(backupDirectory: string, projectsFolder: string, os: string): boolean {
  if (backupDirectory === '' || projectsFolder === '') return false;
  const backup = comparable(backupDirectory, os);
  const root = comparable(projectsFolder, os);
  return backup === root || backup.startsWith(root.endsWith('/') ? root : `${root}/`);
}
