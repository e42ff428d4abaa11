/**
 * ZIP and unzip of folders: project archives and backups.
 *
 * `zipFolder` writes one deflated entry per file, named `<folder name>/<relative path>`, into a
 * temporary file that is renamed over the target only when complete. `unzip` extracts every entry
 * that stays inside the destination and is not a symbolic link; each extracted file is written to a
 * temporary name first, so a damaged entry never leaves half a file. The `Zip of ... failed` and
 * `Unzip of ... failed` log lines belong to the channel handler (see the helpers at the end).
 */
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';
import { pipeline } from 'node:stream/promises';
import * as yauzl from 'yauzl';
import * as yazl from 'yazl';

import { renameWithRetry, tempPathFor } from './atomic-file.js';

/** Files whose name ends in this are never archived. */
const SKIPPED_SUFFIX = '.DS_Store';

interface FileToZip {
  absolutePath: string;
  entryName: string;
  mtime: Date;
  mode: number;
}

/**
 * Lists the regular files under `folder` at any depth. A symbolic link to a file is followed only
 * when the file lies inside the archived folder `within`; links to folders are not followed (they
 * could loop or reach far outside the folder).
 */
async function listFiles(folder: string, entryPrefix: string, skip: string, within: string): Promise<FileToZip[]> {
  const files: FileToZip[] = [];
  const dirents = await fsp.readdir(folder, { withFileTypes: true });
  dirents.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const dirent of dirents) {
    const absolutePath = path.join(folder, dirent.name);
    const entryName = `${entryPrefix}/${dirent.name}`;
    if (dirent.isDirectory()) {
      files.push(...(await listFiles(absolutePath, entryName, skip, within)));
      continue;
    }
    if (dirent.name.endsWith(SKIPPED_SUFFIX) || absolutePath === skip) continue;
    if (!dirent.isFile() && !dirent.isSymbolicLink()) continue;
    if (dirent.isSymbolicLink()) {
      const target = await fsp.realpath(absolutePath).catch(() => null);
      const relative = target === null ? '..' : path.relative(within, target);
      if (relative === '..' || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative)) continue;
    }
    const stats = await fsp.stat(absolutePath).catch(() => null);
    if (!stats?.isFile()) continue;
    files.push({ absolutePath, entryName, mtime: stats.mtime, mode: stats.mode & 0o777 });
  }
  return files;
}

export async function zipFolder(folderToZip: string, zippedFilePath: string): Promise<void> {
  const folder = path.resolve(folderToZip);
  const target = path.resolve(zippedFilePath);
  const folderName = path.basename(folder);
  if (!folderName) throw new Error(`Cannot archive ${folder}: it has no folder name`);
  const folderStats = await fsp.stat(folder);
  if (!folderStats.isDirectory()) throw new Error(`${folder} is not a folder`);

  const files = await listFiles(folder, folderName, target, await fsp.realpath(folder));
  const temp = tempPathFor(target);
  const zip = new yazl.ZipFile();
  const output = fs.createWriteStream(temp, { flags: 'wx' });
  try {
    const zipFailed = new Promise<never>((_resolve, reject) => zip.on('error', reject));
    for (const file of files) {
      zip.addFile(file.absolutePath, file.entryName, { mtime: file.mtime, mode: file.mode, compress: true });
    }
    zip.end();
    await Promise.race([pipeline(zip.outputStream, output), zipFailed]);
    const handle = await fsp.open(temp, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    await renameWithRetry(temp, target);
  } catch (error) {
    output.destroy();
    await new Promise<void>((resolve) => (output.closed ? resolve() : output.once('close', () => resolve())));
    await fsp.rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
}

/** An entry that `unzip` did not extract, and why. */
export interface SkippedEntry {
  name: string;
  reason: string;
}

export interface UnzipOptions {
  /** Called for each refused entry (leaves the destination, or is a symbolic link). */
  onSkipped?: (skipped: SkippedEntry) => void;
}

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

// yauzl exports this, but its type declarations do not.
const getFileNameLowLevel = (
  yauzl as unknown as {
    getFileNameLowLevel(flags: number, name: Buffer, extraFields: unknown[], strictFileNames: boolean): string;
  }
).getFileNameLowLevel;

function isInside(folder: string, candidate: string): boolean {
  const relative = path.relative(folder, candidate);
  return relative === '' || (!relative.startsWith(`..${path.sep}`) && relative !== '..' && !path.isAbsolute(relative));
}

/**
 * Where an entry goes, or why it is refused. Names are checked before any normalisation, so that
 * `a/../../b` cannot sneak out, and both separators count on every platform.
 */
export function entryTarget(destination: string, entryName: string): { target: string } | { refused: string } {
  if (entryName.includes('\0')) return { refused: 'the name contains a NUL character' };
  const name = entryName.replace(/\\/g, '/');
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name) || name.startsWith('//')) {
    return { refused: 'the path is absolute' };
  }
  const segments = name.split('/');
  if (segments.includes('..')) return { refused: 'the path leaves the destination folder' };
  const parts = segments.filter((segment) => segment !== '' && segment !== '.');
  if (parts.length === 0) return { refused: 'the name is empty' };
  if (process.platform === 'win32' && parts.some((part) => /[<>:"|?*]/.test(part))) {
    return { refused: 'the name contains characters Windows does not allow' };
  }
  const target = path.resolve(destination, ...parts);
  if (!isInside(destination, target) || target === destination) {
    return { refused: 'the path leaves the destination folder' };
  }
  return { target };
}

/** An error of the file system (has a syscall), as opposed to one about the archive's content. */
function isFileSystemError(error: unknown): boolean {
  return typeof (error as NodeJS.ErrnoException | undefined)?.syscall === 'string';
}

function damaged(zippedFilePath: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return new Error(`${zippedFilePath} is not a ZIP archive or is damaged (${message})`, { cause: error });
}

/** The real path of the nearest existing ancestor of `folder` (or of `folder` itself). */
async function nearestRealAncestor(folder: string): Promise<string> {
  for (let current = folder; ; current = path.dirname(current)) {
    try {
      return await fsp.realpath(current);
    } catch (error) {
      if (path.dirname(current) === current) throw error;
    }
  }
}

/**
 * Makes the folder; false (and nothing made) when a link on the way, already in the destination,
 * leads outside it.
 */
async function makeSafeFolder(realDestination: string, folder: string): Promise<boolean> {
  if (!isInside(realDestination, await nearestRealAncestor(folder))) return false;
  await fsp.mkdir(folder, { recursive: true });
  return isInside(realDestination, await fsp.realpath(folder));
}

async function extractEntry(zip: yauzl.ZipFile, entry: yauzl.Entry, target: string): Promise<void> {
  const stream = await new Promise<NodeJS.ReadableStream>((resolve, reject) =>
    zip.openReadStream(entry, (error, readStream) => (error ? reject(error) : resolve(readStream))),
  );
  const temp = tempPathFor(target);
  try {
    await pipeline(stream, fs.createWriteStream(temp, { flags: 'wx' }));
    await renameWithRetry(temp, target);
  } catch (error) {
    await fsp.rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
}

export async function unzip(
  zippedFilePath: string,
  destinationFolder: string,
  options: UnzipOptions = {},
): Promise<void> {
  const destination = path.resolve(destinationFolder);
  let zip: yauzl.ZipFile;
  try {
    // decodeStrings off: yauzl would otherwise stop at the first hostile name instead of letting us
    // skip it; the names are decoded below exactly as yauzl does.
    zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
      yauzl.open(zippedFilePath, { lazyEntries: true, decodeStrings: false, autoClose: true }, (error, zipFile) =>
        error ? reject(error) : resolve(zipFile),
      ),
    );
  } catch (error) {
    if (isFileSystemError(error)) throw error; // missing or unreadable file: Node's own message
    throw damaged(zippedFilePath, error);
  }

  await fsp.mkdir(destination, { recursive: true });
  const realDestination = await fsp.realpath(destination);
  const skip = (name: string, reason: string) => options.onSkipped?.({ name, reason });

  try {
    await new Promise<void>((resolve, reject) => {
      let finished = false;
      const fail = (error: unknown) => {
        if (finished) return;
        finished = true;
        if (zip.isOpen) zip.close();
        reject(error);
      };
      zip.on('error', (error) => fail(damaged(zippedFilePath, error)));
      zip.on('end', () => {
        if (finished) return;
        finished = true;
        resolve();
      });
      zip.on('entry', (entry: yauzl.Entry) => {
        const handle = async () => {
          const rawName = entry.fileName as unknown as Buffer;
          const name = getFileNameLowLevel(entry.generalPurposeBitFlag, rawName, entry.extraFields, false);
          if (((entry.externalFileAttributes >>> 16) & S_IFMT) === S_IFLNK) {
            skip(name, 'symbolic links are not extracted');
            return;
          }
          const placed = entryTarget(destination, name);
          if ('refused' in placed) {
            skip(name, placed.refused);
            return;
          }
          const folder = name.endsWith('/') ? placed.target : path.dirname(placed.target);
          if (!(await makeSafeFolder(realDestination, folder))) {
            skip(name, 'a link in the destination folder leads outside it');
            return;
          }
          if (!name.endsWith('/')) await extractEntry(zip, entry, placed.target);
        };
        handle().then(
          () => {
            if (!finished) zip.readEntry();
          },
          (error: unknown) => fail(isFileSystemError(error) ? error : damaged(zippedFilePath, error)),
        );
      });
      zip.readEntry();
    });
  } finally {
    if (zip.isOpen) zip.close();
  }
}

/** The error line the `zipFolder` handler logs. */
export function zipFailureLine(folder: string, archive: string, message: string): string {
  return 'Zip of ' + folder + ' to ' + archive + ' failed: ' + message;
}

/** The error line the `unzip` handler logs. */
export function unzipFailureLine(zippedPath: string, message: string): string {
  return 'Unzip of ' + zippedPath + ' failed: ' + message;
}
