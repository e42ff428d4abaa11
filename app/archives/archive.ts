/**
 * ZIP and unzip of folders: project archives and backups.
 *
 * `zipFolder` writes one deflated entry per file, named `<folder name>/<relative path>` (or, with
 * a container layout, by the relative path alone, its first file stored), into a temporary file
 * that is renamed over the target only when complete. `unzip` extracts the whole
 * archive or nothing: see its comment. The `Zip of ... failed` and `Unzip of ... failed` log lines
 * belong to the channel handler (see the helpers at the end).
 */
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import * as path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { crc32 } from 'node:zlib';
import * as yauzl from 'yauzl';
import * as yazl from 'yazl';

import { renameWithRetry, tempPathFor } from '../files/atomic-file.js';
import type { UnzipFailureKind, ZipLayout } from '../ipc/channels.js';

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

export async function zipFolder(
  folderToZip: string,
  zippedFilePath: string,
  layout?: ZipLayout,
  leaveOut: readonly string[] = [],
): Promise<void> {
  const folder = path.resolve(folderToZip);
  const target = path.resolve(zippedFilePath);
  const folderName = path.basename(folder);
  if (!folderName) throw new Error(`Cannot archive ${folder}: it has no folder name`);
  const folderStats = await fsp.stat(folder);
  if (!folderStats.isDirectory()) throw new Error(`${folder} is not a folder`);

  const leftOut = new Set(leaveOut.map((name) => path.join(folder, name)));
  let files = (await listFiles(folder, folderName, target, await fsp.realpath(folder))).filter(
    (file) => !leftOut.has(file.absolutePath),
  );
  if (layout) files = containerOrder(files, folderName, layout.firstStored);
  const temp = tempPathFor(target);
  const zip = new yazl.ZipFile();
  const output = fs.createWriteStream(temp, { flags: 'wx' });
  try {
    const zipFailed = new Promise<never>((_resolve, reject) => zip.on('error', reject));
    for (const file of files) {
      const stored = layout !== undefined && file.entryName === layout.firstStored;
      // A stored first entry without extra fields: readers find its text at a fixed offset.
      zip.addFile(file.absolutePath, file.entryName, {
        mtime: file.mtime,
        mode: file.mode,
        compress: !stored,
        forceDosTimestamp: stored,
      });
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
    // A write into the stream fails without a path (a full disk): its place is the archive's.
    const failure = error as NodeJS.ErrnoException;
    if (failure instanceof Error && typeof failure.code === 'string' && failure.path === undefined)
      failure.path = target;
    throw error;
  }
}

/** The entries named by their path inside the folder, `first` at the head; fails when it is missing. */
function containerOrder(files: FileToZip[], folderName: string, first: string): FileToZip[] {
  const inside = files.map((file) => ({ ...file, entryName: file.entryName.slice(folderName.length + 1) }));
  const head = inside.find((file) => file.entryName === first);
  if (!head) throw new Error(`Cannot write the container: ${first} is missing`);
  return [head, ...inside.filter((file) => file !== head)];
}

/** An entry that `unzip` did not extract, and why. */
export interface SkippedEntry {
  name: string;
  reason: string;
}

/**
 * How much an archive may unpack to: a project's text compresses a few times over and its pictures
 * hardly at all, so an archive that would grow far beyond that is refused before anything is written.
 */
export interface UnzipLimits {
  /** Entries, folders included. */
  maxEntries: number;
  /** Unpacked bytes, whatever the archive's size. */
  maxBytes: number;
  /** Unpacked bytes per byte of the archive... */
  maxRatio: number;
  /** ...except that a small archive may always unpack to this many. */
  smallArchiveBytes: number;
}

const MIB = 1024 * 1024;

export const UNZIP_LIMITS: UnzipLimits = {
  maxEntries: 100_000,
  maxBytes: 8 * 1024 * MIB,
  maxRatio: 100,
  smallArchiveBytes: 64 * MIB,
};

export interface UnzipOptions {
  /** Called for each refused entry (leaves the destination, or is a symbolic link). */
  onSkipped?: (skipped: SkippedEntry) => void;
  limits?: UnzipLimits;
}

/** The most bytes an archive of that size may unpack to. */
export function unpackedAllowance(archiveBytes: number, limits: UnzipLimits = UNZIP_LIMITS): number {
  return Math.min(limits.maxBytes, Math.max(limits.smallArchiveBytes, archiveBytes * limits.maxRatio));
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

/** The archive asks for more than the limits allow; nothing was written. */
export class ArchiveTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveTooLargeError';
  }
}

/** The archive is not a ZIP, or its content does not read back as written; nothing of it was kept. */
export class ArchiveDamagedError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ArchiveDamagedError';
  }
}

function damaged(zippedFilePath: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return new ArchiveDamagedError(`${zippedFilePath} is not a ZIP archive or is damaged (${message})`, {
    cause: error,
  });
}

/** What the page tells the writer about a failed unzip; the message itself goes to the log. */
export function unzipFailureKind(error: unknown): UnzipFailureKind {
  if (error instanceof ArchiveDamagedError) return 'damaged';
  if (error instanceof ArchiveTooLargeError) return 'toolarge';
  return 'unreadable';
}

/** Sizes for messages: `313 kB`, `300 MB`, `8 GB` (powers of 1024, as file managers show them). */
export function shownSize(bytes: number): string {
  const units = ['bytes', 'kB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${unit === 0 ? value : value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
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

/** What one unzip made, so that a failure can take it all away again. */
class Made {
  private readonly paths: string[] = [];

  /**
   * Makes the folder; false (and nothing made) when a link on the way, already in the destination,
   * leads outside it.
   */
  async folder(realDestination: string, folder: string): Promise<boolean> {
    if (!isInside(realDestination, await nearestRealAncestor(folder))) return false;
    const first = await fsp.mkdir(folder, { recursive: true });
    if (first !== undefined) this.paths.push(first);
    return isInside(realDestination, await fsp.realpath(folder));
  }

  async destination(folder: string): Promise<void> {
    const first = await fsp.mkdir(folder, { recursive: true });
    if (first !== undefined) this.paths.push(first);
  }

  file(target: string): void {
    this.paths.push(target);
  }

  async undo(): Promise<void> {
    for (const made of this.paths.reverse()) {
      await fsp.rm(made, { recursive: true, force: true }).catch(() => undefined);
    }
  }
}

interface PlannedEntry {
  entry: yauzl.Entry;
  name: string;
}

function open(zippedFilePath: string): Promise<yauzl.ZipFile> {
  // decodeStrings off: yauzl would otherwise stop at the first hostile name instead of letting us
  // skip it; the names are decoded below exactly as yauzl does. autoClose off: the entries are
  // listed first and read afterwards.
  return new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.open(zippedFilePath, { lazyEntries: true, decodeStrings: false, autoClose: false }, (error, zipFile) =>
      error ? reject(error) : resolve(zipFile),
    ),
  );
}

/** Every entry of the central directory, in order, without reading any data. */
function listEntries(zip: yauzl.ZipFile): Promise<PlannedEntry[]> {
  return new Promise((resolve, reject) => {
    const entries: PlannedEntry[] = [];
    zip.on('error', reject);
    zip.on('end', () => resolve(entries));
    zip.on('entry', (entry: yauzl.Entry) => {
      const rawName = entry.fileName as unknown as Buffer;
      const name = getFileNameLowLevel(entry.generalPurposeBitFlag, rawName, entry.extraFields, false);
      entries.push({ entry, name });
      zip.readEntry();
    });
    zip.readEntry();
  });
}

function checkEntryCount(zippedFilePath: string, count: number, limits: UnzipLimits): void {
  if (count <= limits.maxEntries) return;
  throw new ArchiveTooLargeError(
    `${zippedFilePath} holds ${count} entries, more than the ${limits.maxEntries} an archive may hold`,
  );
}

function checkUnpackedSize(zippedFilePath: string, archiveBytes: number, entries: PlannedEntry[], limits: UnzipLimits) {
  const unpacked = entries.reduce((sum, { entry }) => sum + entry.uncompressedSize, 0);
  const allowance = unpackedAllowance(archiveBytes, limits);
  if (unpacked <= allowance) return;
  throw new ArchiveTooLargeError(
    `${zippedFilePath} would unpack to ${shownSize(unpacked)}, more than the ${shownSize(allowance)} ` +
      `allowed for an archive of ${shownSize(archiveBytes)}`,
  );
}

/** Checks the CRC-32 of the bytes passing through against the one the archive gives. */
function crcCheck(expected: number, name: string): Transform {
  let crc = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      crc = crc32(chunk, crc);
      done(null, chunk);
    },
    flush(done) {
      done(crc >>> 0 === expected >>> 0 ? null : new Error(`the check sum of ${name} does not match its content`));
    },
  });
}

async function extractEntry(zip: yauzl.ZipFile, planned: PlannedEntry, target: string, made: Made): Promise<void> {
  const stream = await new Promise<NodeJS.ReadableStream>((resolve, reject) =>
    zip.openReadStream(planned.entry, (error, readStream) => (error ? reject(error) : resolve(readStream))),
  );
  const temp = tempPathFor(target);
  try {
    await pipeline(stream, crcCheck(planned.entry.crc32, planned.name), fs.createWriteStream(temp, { flags: 'wx' }));
    await renameWithRetry(temp, target);
    made.file(target);
  } catch (error) {
    await fsp.rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
}

/**
 * Extracts the archive into the folder. Entries that would leave it and symbolic links are skipped
 * (and reported); every other entry is read whole and its check sum compared. An archive beyond the
 * limits is refused before anything is written; one that fails part-way is rejected and what it
 * had written so far is removed, so the folder holds the whole archive or nothing of it.
 */
export async function unzip(
  zippedFilePath: string,
  destinationFolder: string,
  options: UnzipOptions = {},
): Promise<void> {
  const destination = path.resolve(destinationFolder);
  const limits = options.limits ?? UNZIP_LIMITS;
  const skip = (name: string, reason: string) => options.onSkipped?.({ name, reason });
  let zip: yauzl.ZipFile;
  try {
    zip = await open(zippedFilePath);
  } catch (error) {
    if (isFileSystemError(error)) throw error; // missing or unreadable file: Node's own message
    throw damaged(zippedFilePath, error);
  }
  const made = new Made();
  try {
    checkEntryCount(zippedFilePath, zip.entryCount, limits);
    let entries: PlannedEntry[];
    try {
      entries = await listEntries(zip);
    } catch (error) {
      throw damaged(zippedFilePath, error);
    }
    checkEntryCount(zippedFilePath, entries.length, limits);
    checkUnpackedSize(zippedFilePath, (await fsp.stat(zippedFilePath)).size, entries, limits);

    await made.destination(destination);
    const realDestination = await fsp.realpath(destination);
    for (const planned of entries) {
      const { entry, name } = planned;
      if (((entry.externalFileAttributes >>> 16) & S_IFMT) === S_IFLNK) {
        skip(name, 'symbolic links are not extracted');
        continue;
      }
      const placed = entryTarget(destination, name);
      if ('refused' in placed) {
        skip(name, placed.refused);
        continue;
      }
      const folder = name.endsWith('/') ? placed.target : path.dirname(placed.target);
      if (!(await made.folder(realDestination, folder))) {
        skip(name, 'a link in the destination folder leads outside it');
        continue;
      }
      if (name.endsWith('/')) continue;
      try {
        await extractEntry(zip, planned, placed.target, made);
      } catch (error) {
        throw isFileSystemError(error) ? error : damaged(zippedFilePath, error);
      }
    }
  } catch (error) {
    await made.undo();
    throw error;
  } finally {
    zip.close();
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
