import type { FileAccess } from './file-access.js';
import type { PieceStore } from '../ipc/piece-store.js';

/**
 * Writes a file the page sent as pieces (`fs-write-pieces`): the path is checked like every other
 * file operation before any piece is looked at, and the assembled text is written atomically.
 * False when the store lacks what the write builds on; nothing is written then.
 */
export async function writePieces(
  files: FileAccess,
  store: PieceStore,
  path: string,
  write: unknown,
): Promise<boolean> {
  files.resolveWritable(path);
  const text = store.assemble(path, write);
  if (text === null) return false;
  try {
    await files.writeText(path, text);
  } catch (error) {
    store.forget(path);
    throw error;
  }
  return true;
}
