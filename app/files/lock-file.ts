/**
 * Lock files that two running copies of Quilmar may race for (a project folder on a shared disk):
 * taking one is a single step of the file system, so exactly one of two copies that try at the same
 * moment gets it.
 */
import * as fsp from 'node:fs/promises';

import { tempPathFor } from './atomic-file.js';

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/** File systems without hard links answer `link` with one of these. */
const NO_HARD_LINKS = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS', 'EXDEV']);

/**
 * Writes the file only when nothing is at the path; false when something is. The content goes into
 * a temporary file that is then linked to the path, which fails when the path exists, so a reader
 * sees either no file or the whole content.
 */
export async function writeFileExclusive(target: string, content: string | Uint8Array): Promise<boolean> {
  const temp = tempPathFor(target);
  try {
    const handle = await fsp.open(temp, 'wx');
    try {
      await handle.writeFile(content);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await fsp.link(temp, target);
      return true;
    } catch (error) {
      if (errorCode(error) === 'EEXIST') return false;
      if (!NO_HARD_LINKS.has(errorCode(error) ?? '')) throw error;
    }
    return await createExclusively(target, content);
  } finally {
    await fsp.rm(temp, { force: true }).catch(() => undefined);
  }
}

/**
 * Without hard links: the creation is still exclusive, but a reader may see the file before its
 * content. A write that fails takes the file away again, so no half file stays under the name.
 */
async function createExclusively(target: string, content: string | Uint8Array): Promise<boolean> {
  let handle: fsp.FileHandle;
  try {
    handle = await fsp.open(target, 'wx');
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  }
  try {
    await handle.writeFile(content);
    await handle.sync();
  } catch (error) {
    await handle.close().catch(() => undefined);
    await fsp.rm(target, { force: true }).catch(() => undefined);
    throw error;
  }
  await handle.close();
  return true;
}

/**
 * Replaces the file with `content` only when it still holds `expected` (a lock its holder left to
 * go stale); false when it is gone or changed, as when another copy took it first. The old file is
 * first renamed aside, which only one copy can do; the new one is then written exclusively.
 */
export async function takeOverFile(target: string, expected: string, content: string): Promise<boolean> {
  const claimed = tempPathFor(target);
  try {
    await fsp.rename(target, claimed);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return false;
    throw error;
  }
  try {
    const found = await fsp.readFile(claimed, 'utf8');
    if (found !== expected) {
      // Renewed since it was read: put it back, unless yet another lock took its place.
      await writeFileExclusive(target, found);
      return false;
    }
  } finally {
    await fsp.rm(claimed, { force: true }).catch(() => undefined);
  }
  return writeFileExclusive(target, content);
}
