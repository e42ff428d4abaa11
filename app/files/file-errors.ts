/**
 * Failures of the file system in words the writer understands, naming the place: the page shows
 * these messages as they come.
 */
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';

import { TEMP_SUFFIX } from './atomic-file.js';

const CAUSES: Record<string, string> = {
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk space allowed to you is used up',
  EROFS: 'the disk is read-only',
  EACCES: 'you have no permission to do that there',
  EPERM: 'the system does not allow it',
  ENOENT: 'it does not exist',
  ENOTDIR: 'a part of the path is not a folder',
  EISDIR: 'it is a folder',
  EEXIST: 'something of that name is already there',
  ENOTEMPTY: 'the folder is not empty',
  EBUSY: 'another program is using it',
  EMFILE: 'too many files are open',
  ENFILE: 'too many files are open',
  ENAMETOOLONG: 'the name is too long',
  EIO: 'the disk reported a read or write error',
};

const ACTIONS: Record<string, string> = {
  mkdir: 'make',
  read: 'read',
  scandir: 'read',
  stat: 'read',
  lstat: 'read',
  unlink: 'remove',
  rmdir: 'remove',
  rm: 'remove',
};

/**
 * "Cannot write /books/p: the disk is full (ENOSPC)" for an error of the file system; any other
 * error's own message. A temporary file of an atomic write is named by its folder. The page reads
 * this form back to say the place and the cause in the interface language
 * (app/src/core/i18n/file-error-words.ts): a change of it is a change of both.
 */
export function describeFileError(error: unknown): string {
  const failure = error as NodeJS.ErrnoException | undefined;
  const message = error instanceof Error ? error.message : String(error);
  const code = failure?.code;
  if (typeof code !== 'string' || typeof failure?.syscall !== 'string' || !(code in CAUSES)) return message;
  const action = ACTIONS[failure.syscall] ?? 'write';
  // A rename is named by where it was to go (the path of an atomic write is its temporary file).
  const dest = (failure as { dest?: unknown }).dest;
  const where = typeof dest === 'string' ? dest : typeof failure.path === 'string' ? failure.path : '';
  const place = where.endsWith(TEMP_SUFFIX) ? path.dirname(where) : where;
  return `Cannot ${action} ${place || 'the file'}: ${CAUSES[code]} (${code})`;
}

/**
 * Makes the folder with its missing parents. Node answers a failure on the way (a read-only disk
 * among them) with ENOENT; the missing folders are then made one by one to find the real cause.
 */
export async function makeFolders(folder: string): Promise<void> {
  try {
    await fsp.mkdir(folder, { recursive: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    const missing: string[] = [];
    for (let current = folder; !fs.existsSync(current); current = path.dirname(current)) {
      missing.unshift(current);
      if (path.dirname(current) === current) break;
    }
    for (const each of missing) await fsp.mkdir(each).catch(ignoreExisting);
  }
}

function ignoreExisting(error: unknown): void {
  if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
}
