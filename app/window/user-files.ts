import { readFile } from 'node:fs/promises';
import type { FileAccess } from '../files/file-access.js';
import { contentType } from '../shell/page-files.js';
import type { UserFileAnswer } from '../shell/desktop-shell.js';

/**
 * A file of the writer as the page's origin serves it (a picture, a project's database): its bytes
 * when the page may read the path, else the message the page would get from the file channels.
 */
export async function serveUserFile(files: FileAccess, path: string): Promise<UserFileAnswer> {
  try {
    const resolved = files.resolve(path);
    return { ok: true, contentType: contentType(resolved), body: await readFile(resolved) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
