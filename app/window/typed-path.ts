import { mkdir, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, extname, isAbsolute, join, resolve } from 'node:path';
import type { TypedPathAnswer, TypedPathRequest } from '../ipc/channels.js';

/** `~` and `~/…` stand for the writer's home folder, as in a terminal. */
function expandHome(typed: string): string {
  if (typed === '~') return homedir();
  if (typed.startsWith('~/') || typed.startsWith('~\\')) return join(homedir(), typed.slice(2));
  return typed;
}

async function kindOf(path: string): Promise<'file' | 'directory' | 'other' | null> {
  try {
    const found = await stat(path);
    return found.isDirectory() ? 'directory' : found.isFile() ? 'file' : 'other';
  } catch {
    return null;
  }
}

/**
 * Checks a typed path as the dialog would have limited the choice: an existing file with one of the
 * offered extensions, or a folder. A new folder whose parent exists is made, as the folder dialog's
 * own button would.
 */
export async function checkTypedPath(request: TypedPathRequest): Promise<TypedPathAnswer> {
  const typed = expandHome(typeof request.path === 'string' ? request.path.trim() : '');
  if (typed === '' || typed.includes('\0') || !isAbsolute(typed)) return { ok: false, reason: 'not-absolute' };
  const path = resolve(typed);
  const kind = await kindOf(path);
  if (request.kind === 'directory') {
    if (kind === 'directory') return { ok: true, path };
    if (kind !== null) return { ok: false, reason: 'not-a-folder' };
    if ((await kindOf(dirname(path))) !== 'directory') return { ok: false, reason: 'not-found' };
    try {
      await mkdir(path);
    } catch {
      return { ok: false, reason: 'not-found' };
    }
    return { ok: true, path };
  }
  if (kind === null) return { ok: false, reason: 'not-found' };
  if (kind !== 'file') return { ok: false, reason: 'not-a-file' };
  const extensions = (request.filefilter ?? []).map((extension) => extension.replace(/^\*?\./, '').toLowerCase());
  const extension = extname(path).slice(1).toLowerCase();
  if (extensions.length > 0 && !extensions.includes(extension)) return { ok: false, reason: 'wrong-extension' };
  return { ok: true, path };
}
