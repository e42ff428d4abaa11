/**
 * The page's access to files (ARCHITECTURE "The bridge"): allowed only under the known roots (the
 * user-data folder, the projects and backup directories, and the application's files, which it may
 * read but not change) and under the files and folders the writer picked in a dialog during this
 * run; never inside the host's own files (the record of granted folders, the browser's profile).
 * Every path is checked after symbolic links are resolved, so a link inside a root cannot lead
 * outside it.
 */
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';

import { renameWithRetry, writeFileAtomic } from './atomic-file.js';
import { makeFolders } from './file-errors.js';
import { takeOverFile, writeFileExclusive } from './lock-file.js';
import type { DirEntry, FileStat } from '../ipc/channels.js';
import type { Logger } from '../logger/logger.js';

export class FileAccessError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileAccessError';
  }
}

/** Case-insensitive file systems are the default on Windows and macOS. */
const CASE_INSENSITIVE = process.platform === 'win32' || process.platform === 'darwin';
/** The most `readTextStart` reads: it is meant for the head of a file, not for the file. */
const MAX_TEXT_START = 1024 * 1024;

function comparable(p: string): string {
  return CASE_INSENSITIVE ? p.toLowerCase() : p;
}

export function isInside(folder: string, candidate: string): boolean {
  const relative = path.relative(comparable(folder), comparable(candidate));
  return relative === '' || (relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative));
}

function samePath(a: string, b: string): boolean {
  return comparable(a) === comparable(b);
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/**
 * The real location of an absolute, normalised path: the real path of its nearest existing
 * ancestor with the rest appended. A dangling or looping link on the way is refused, since writing
 * through it would land wherever it points.
 */
export function realLocation(absolute: string): string {
  const rest: string[] = [];
  let current = absolute;
  for (;;) {
    try {
      const real = fs.realpathSync.native(current);
      return rest.length ? path.join(real, ...rest.reverse()) : real;
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ELOOP') throw new FileAccessError(`${absolute} goes through a looping link`);
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
      if (code === 'ENOENT') {
        let isLink = false;
        try {
          isLink = fs.lstatSync(current).isSymbolicLink();
        } catch {
          // Does not exist at all: look at the parent.
        }
        if (isLink) throw new FileAccessError(`${absolute} goes through a link to a missing target`);
      }
    }
    const parent = path.dirname(current);
    if (parent === current) return absolute;
    rest.push(path.basename(current));
    current = parent;
  }
}

async function copyRecursive(from: string, to: string): Promise<void> {
  const stats = await fsp.lstat(from);
  if (stats.isDirectory()) {
    await makeFolders(to);
    for (const name of await fsp.readdir(from)) {
      await copyRecursive(path.join(from, name), path.join(to, name));
    }
  } else if (stats.isFile()) {
    await makeFolders(path.dirname(to));
    await fsp.copyFile(from, to);
  }
  // Links and special files inside a copied folder are left out: a copied link could lead outside.
}

export class FileAccess {
  /** Real paths picked in dialogs; a folder allows everything beneath it, a file only itself. */
  private readonly allowedFolders = new Set<string>();
  private readonly allowedFiles = new Set<string>();

  /**
   * `roots` are the folders the page may use; those of `readOnlyRoots` (the application's own
   * files) it may read but never change; `hostOnly` paths (the host's own files among the roots) it
   * may not touch at all.
   */
  constructor(
    private readonly roots: () => string[],
    private readonly logger: Logger,
    private readonly readOnlyRoots: () => string[] = () => [],
    private readonly hostOnly: () => string[] = () => [],
  ) {}

  /** Allows a file or folder the writer picked in a dialog, for the rest of this run. */
  allow(picked: string): void {
    if (typeof picked !== 'string' || !path.isAbsolute(picked) || picked.includes('\0')) return;
    let real: string;
    try {
      real = realLocation(path.resolve(picked));
    } catch (error) {
      this.logger.error(`The picked path ${picked} cannot be used`, error);
      return;
    }
    let isFile = false;
    try {
      isFile = fs.statSync(real).isFile();
    } catch {
      // A missing pick is allowed as a folder: the dialog may offer a folder about to be created.
    }
    (isFile ? this.allowedFiles : this.allowedFolders).add(real);
  }

  private realRoots(list: () => string[] = () => [...this.roots(), ...this.readOnlyRoots()]): string[] {
    const result: string[] = [];
    let roots: string[] = [];
    try {
      roots = list();
    } catch (error) {
      this.logger.error('The list of folders the page may use could not be read', error);
    }
    for (const root of roots) {
      if (typeof root !== 'string' || !path.isAbsolute(root)) continue;
      try {
        result.push(realLocation(path.resolve(root)));
      } catch {
        // A root behind a broken link allows nothing.
      }
    }
    return result;
  }

  private refuse(requested: unknown, reason: string): never {
    const shown = typeof requested === 'string' ? requested : JSON.stringify(requested);
    const message = `Access to ${shown} is refused: ${reason}`;
    this.logger.error(message);
    throw new FileAccessError(message);
  }

  /**
   * The absolute real path for `requested`, when it lies inside a root or a picked path; otherwise
   * a FileAccessError naming the path (and a log line).
   */
  resolve(requested: string): string {
    if (typeof requested !== 'string' || requested === '') this.refuse(requested, 'no path given');
    if (requested.includes('\0')) this.refuse(requested, 'the path contains a NUL character');
    if (!path.isAbsolute(requested)) this.refuse(requested, 'the path is not absolute');
    let real: string;
    try {
      real = realLocation(path.resolve(requested));
    } catch (error) {
      this.refuse(requested, error instanceof Error ? error.message : String(error));
    }
    if (this.realRoots(this.hostOnly).some((hidden) => isInside(hidden, real))) {
      this.refuse(requested, "it belongs to Quilmar's own files, which the page may not use");
    }
    if (this.realRoots().some((root) => isInside(root, real))) return real;
    if ([...this.allowedFolders].some((folder) => isInside(folder, real))) return real;
    if ([...this.allowedFiles].some((file) => samePath(file, real))) return real;
    return this.refuse(requested, 'it lies outside the folders Quilmar may use');
  }

  /** Like resolve, for a path to be written, made, moved or removed: none inside a read-only root. */
  resolveWritable(requested: string): string {
    const real = this.resolve(requested);
    if (this.realRoots(this.readOnlyRoots).some((root) => isInside(root, real))) {
      this.refuse(requested, "it lies among Quilmar's own files, which cannot be changed");
    }
    return real;
  }

  /** Like resolveWritable, but a root itself may not be removed or moved away. */
  private resolveNotRoot(requested: string, action: string): string {
    const real = this.resolveWritable(requested);
    if (this.realRoots().some((root) => samePath(root, real))) {
      this.refuse(requested, `it is one of Quilmar's own folders and cannot be ${action}`);
    }
    return real;
  }

  async readText(requested: string): Promise<string> {
    return fsp.readFile(this.resolve(requested), 'utf8');
  }

  /** The first `bytes` bytes of the file as text, for a reader that needs only its beginning. */
  async readTextStart(requested: string, bytes: number): Promise<string> {
    const length = Math.min(Math.max(0, Math.floor(Number(bytes)) || 0), MAX_TEXT_START);
    const handle = await fsp.open(this.resolve(requested), 'r');
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, 0);
      return new TextDecoder().decode(buffer.subarray(0, bytesRead));
    } finally {
      await handle.close();
    }
  }

  async writeText(requested: string, content: string): Promise<void> {
    const target = this.resolveWritable(requested);
    await makeFolders(path.dirname(target));
    await writeFileAtomic(target, String(content));
  }

  /** Writes the file only when nothing is at the path; false when something is. */
  async writeExclusive(requested: string, content: string | Uint8Array): Promise<boolean> {
    const target = this.resolveWritable(requested);
    await makeFolders(path.dirname(target));
    return writeFileExclusive(
      target,
      typeof content === 'string' || content instanceof Uint8Array ? content : String(content),
    );
  }

  /** Replaces the file only when it still holds `expected`; false when it changed or went. */
  async takeOver(requested: string, expected: string, content: string): Promise<boolean> {
    return takeOverFile(this.resolveWritable(requested), String(expected), String(content));
  }

  async writeBytes(requested: string, content: Uint8Array): Promise<void> {
    const target = this.resolveWritable(requested);
    await makeFolders(path.dirname(target));
    await writeFileAtomic(target, content);
  }

  async copy(fromRequested: string, toRequested: string): Promise<void> {
    const from = this.resolve(fromRequested);
    const to = this.resolveWritable(toRequested);
    if (isInside(from, to)) this.refuse(toRequested, `it lies inside ${fromRequested}, which is being copied`);
    await copyRecursive(from, to);
  }

  async remove(requested: string): Promise<void> {
    const target = this.resolveNotRoot(requested, 'removed');
    // rm retries on EBUSY, EMFILE, ENFILE, ENOTEMPTY and EPERM (virus scanners, open handles).
    await fsp.rm(target, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }

  async list(requested: string): Promise<DirEntry[]> {
    const folder = this.resolve(requested);
    const dirents = await fsp.readdir(folder, { withFileTypes: true });
    const entries: DirEntry[] = [];
    for (const dirent of dirents) {
      let isDirectory = dirent.isDirectory();
      if (dirent.isSymbolicLink()) {
        isDirectory = await fsp.stat(path.join(folder, dirent.name)).then(
          (stats) => stats.isDirectory(),
          () => false,
        );
      }
      entries.push({ name: dirent.name, isDirectory });
    }
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async stat(requested: string): Promise<FileStat | null> {
    const target = this.resolve(requested);
    try {
      const stats = await fsp.stat(target);
      return { isFile: stats.isFile(), isDirectory: stats.isDirectory(), size: stats.size, mtimeMs: stats.mtimeMs };
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return null;
      throw error;
    }
  }

  async mkdir(requested: string): Promise<void> {
    await makeFolders(this.resolveWritable(requested));
  }

  async rename(fromRequested: string, toRequested: string): Promise<void> {
    const from = this.resolveNotRoot(fromRequested, 'moved');
    const to = this.resolveWritable(toRequested);
    await makeFolders(path.dirname(to));
    try {
      await renameWithRetry(from, to);
    } catch (error) {
      if (errorCode(error) !== 'EXDEV') throw error;
      // Another disk: copy, then remove the original.
      await copyRecursive(from, to);
      await fsp.rm(from, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    }
  }
}
