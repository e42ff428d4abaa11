import { Injectable, inject } from '@angular/core';
import type {
  DirEntry,
  FileStat,
  HostResult,
  InvokeChannel,
  InvokeChannels,
  MasterProcessCallback,
  PiecedWrite,
} from '../../../ipc/channels';
import { ContextService, joinPath } from './context.service';
import { HostService } from './host.service';
import { UnzipFailure, unzipFailureKind } from './unzip-failure';

type FsChannel = {
  [C in InvokeChannel]: InvokeChannels[C]['reply'] extends HostResult<unknown> ? C : never;
}[InvokeChannel];
type FsValue<C extends FsChannel> = InvokeChannels[C]['reply'] extends HostResult<infer T> ? T : never;

export interface RecursiveListOptions {
  /** Also list the folders themselves. */
  directories: boolean;
  /** Patterns on the relative path with `/`: `*` and `?` within a name, `**` across folders, `{a,b}`. */
  globs: string[];
}

/** A glob on relative paths with `/` separators, as a regular expression. */
export function globToRegExp(glob: string): RegExp {
  let pattern = '';
  let braces = 0;
  for (let index = 0; index < glob.length; index++) {
    const character = glob[index] ?? '';
    if (character === '*' && glob[index + 1] === '*') {
      const slash = glob[index + 2] === '/';
      pattern += slash ? '(?:.*/)?' : '.*';
      index += slash ? 2 : 1;
    } else if (character === '*') pattern += '[^/]*';
    else if (character === '?') pattern += '[^/]';
    else if (character === '{') {
      braces++;
      pattern += '(?:';
    } else if (character === '}' && braces > 0) {
      braces--;
      pattern += ')';
    } else if (character === ',' && braces > 0) pattern += '|';
    else pattern += character.replace(/[.+^$(){}|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${pattern}$`);
}

/** Base64 of bytes, in slices small enough for the argument list of `fromCharCode`. */
function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return dataUrl.startsWith('data:') && comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/**
 * The page's files. Every operation goes over the bridge and so returns a promise; a failure is a
 * rejected promise with the host's message. Callers await each step to keep the order of effects.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  private readonly host = inject(HostService);
  private readonly context = inject(ContextService);
  private readonly pendingCallbacks = new Map<string, (params: unknown[]) => void>();
  private stopListening: (() => void) | null = null;
  private nextCallbackId = 1;

  concatPath(folder: string, name: string): string {
    return joinPath(this.context.getPathSeparator(), folder, name);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  /** True when the folder exists and a file can be written in it. */
  async canWriteDirectory(folder: string): Promise<boolean> {
    try {
      const stat = await this.stat(folder);
      if (!stat?.isDirectory) return false;
      const probe = this.concatPath(folder, `.quilmar-write-probe-${Date.now()}`);
      await this.writeText(probe, '');
      await this.remove(probe);
      return true;
    } catch {
      return false;
    }
  }

  /** Empties the folder when it exists; the folder itself stays. */
  async cleanDirectory(folder: string): Promise<void> {
    const stat = await this.stat(folder);
    if (!stat?.isDirectory) return;
    for (const entry of await this.list(folder)) await this.remove(this.concatPath(folder, entry.name));
  }

  /** Paths under the folder that match a glob, relative to it with `/`; null when it cannot be read. */
  async getFilesInDirectoryRecursively(folder: string, options: RecursiveListOptions): Promise<string[] | null> {
    const patterns = options.globs.map(globToRegExp);
    const found: string[] = [];
    const walk = async (absolute: string, relative: string): Promise<void> => {
      const entries = await this.list(absolute);
      await Promise.all(
        entries.map(async (entry) => {
          const path = relative === '' ? entry.name : `${relative}/${entry.name}`;
          const matches = patterns.length === 0 || patterns.some((pattern) => pattern.test(path));
          if (entry.isDirectory) {
            if (options.directories && matches) found.push(path);
            await walk(this.concatPath(absolute, entry.name), path);
          } else if (matches) {
            found.push(path);
          }
        }),
      );
    };
    try {
      await walk(folder, '');
    } catch {
      return null;
    }
    return found.sort();
  }

  /** Writes the bytes of a data URL (or of bare Base64 text) to the file. */
  async writeBase64DataToFile(dataUrl: string, path: string): Promise<void> {
    await this.call('fs-write-base64', path, base64Of(dataUrl));
  }

  /** Writes a data URL's bytes only when nothing is at the path; false when something is. */
  writeNewBase64DataToFile(dataUrl: string, path: string): Promise<boolean> {
    return this.call('fs-write-new-base64', path, base64Of(dataUrl));
  }

  /** The callback gets nothing on success, or the error's message. */
  zipFolder(folder: string, archivePath: string, callback: (error?: string) => void, leaveOut: string[] = []): void {
    const callbackId = this.awaitCallback((params) => {
      const error = params[0];
      if (error === undefined || error === null) callback();
      else callback(String(error));
    });
    this.host.send('zipFolder', {
      folderToZip: folder,
      zippedFilePath: archivePath,
      callbackId,
      ...(leaveOut.length > 0 ? { leaveOut } : {}),
    });
  }

  /**
   * Writes a container of the folder's contents (an ebook): entries at the archive's root, `firstStored`
   * first and uncompressed. Rejects with the host's message.
   */
  zipContainer(folder: string, archivePath: string, firstStored: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const callbackId = this.awaitCallback((params) => {
        const error = params[0];
        if (error === undefined || error === null) resolve();
        else reject(new Error(String(error)));
      });
      this.host.send('zipFolder', {
        folderToZip: folder,
        zippedFilePath: archivePath,
        callbackId,
        layout: { entriesAtRoot: true, firstStored },
      });
    });
  }

  /**
   * The callback gets nothing once the whole archive is unpacked, or the failure (the host's message
   * and its kind); then nothing of the archive is left in the folder.
   */
  unzip(archivePath: string, destinationFolder: string, callback: (failure?: UnzipFailure) => void): void {
    const callbackId = this.awaitCallback((params) => {
      const [error, kind] = params;
      if (error === undefined || error === null) callback();
      else callback(new UnzipFailure(String(error), unzipFailureKind(kind)));
    });
    this.host.send('unzip', { zippedFilePath: archivePath, destinationFolder, callbackId });
  }

  /** `unzip` as a promise that rejects with the host's failure (an `UnzipFailure`). */
  unpack(archivePath: string, destinationFolder: string): Promise<void> {
    return new Promise((resolve, reject) =>
      this.unzip(archivePath, destinationFolder, (failure) => (failure === undefined ? resolve() : reject(failure))),
    );
  }

  /** Opens the system's file manager on the file or folder. */
  showItemInFolder(path: string): void {
    this.host.send('showItemInFolder', path);
  }

  /** Calls the listener with each path that no file manager showed; returns the function that stops it. */
  onShowInFolderFailure(listener: (path: string) => void): () => void {
    return this.host.available ? this.host.on('SHOW_IN_FOLDER_FAILED', listener) : () => undefined;
  }

  async copy(from: string, to: string): Promise<void> {
    await this.call('fs-copy', from, to);
  }

  /** Makes the folder with any missing parents. */
  async mkdirs(path: string): Promise<void> {
    await this.call('fs-mkdir', path);
  }

  /** Removes a file or a folder with everything in it; a missing path is no error. */
  async remove(path: string): Promise<void> {
    await this.call('fs-remove', path);
  }

  async readText(path: string): Promise<string> {
    return this.call('fs-read-text', path);
  }

  /** The text of the file's first `bytes` bytes (at most 1 MiB); a character cut at the end reads as U+FFFD. */
  async readTextStart(path: string, bytes: number): Promise<string> {
    return this.call('fs-read-text-start', path, bytes);
  }

  /** Written atomically by the host: a reader sees the old or the new file, never half. */
  async writeText(path: string, content: string): Promise<void> {
    await this.call('fs-write-text', path, content);
  }

  /** Writes the file the host assembles from pieces, atomically; false when the host lacks what it builds on. */
  writePieces(path: string, write: PiecedWrite): Promise<boolean> {
    return this.call('fs-write-pieces', path, write);
  }

  /** Writes the file only when nothing is at the path (takes a lock); false when something is. */
  writeExclusive(path: string, content: string): Promise<boolean> {
    return this.call('fs-write-exclusive', path, content);
  }

  /** Writes an exported file's bytes only when nothing is at the path, whole or not at all; false when something is. */
  writeNewBytes(path: string, bytes: Uint8Array): Promise<boolean> {
    return this.call('fs-write-new-base64', path, bytesToBase64(bytes));
  }

  /**
   * Prints a document the page wrote to a new PDF in a hidden page of the host; the page count, or
   * null when something is already at `pdfPath`.
   */
  printHtmlToPdf(
    htmlPath: string,
    pdfPath: string,
    metadata: { title?: string; author?: string } = {},
  ): Promise<number | null> {
    return this.call('printHtmlToPdf', { htmlpath: htmlPath, pdfpath: pdfPath, ...metadata });
  }

  /** Replaces the file only if it still holds `expected` (takes over a stale lock); false when another was first. */
  takeOver(path: string, expected: string, content: string): Promise<boolean> {
    return this.call('fs-take-over', path, expected, content);
  }

  async readJson<T = unknown>(path: string): Promise<T> {
    return JSON.parse(await this.readText(path)) as T;
  }

  async writeJson(path: string, value: unknown): Promise<void> {
    await this.writeText(path, JSON.stringify(value));
  }

  /** The folder's entries, sorted by name. */
  async list(path: string): Promise<DirEntry[]> {
    return this.call('fs-list', path);
  }

  /** Null when nothing is at the path. */
  async stat(path: string): Promise<FileStat | null> {
    return this.call('fs-stat', path);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call('fs-rename', from, to);
  }

  private async call<C extends FsChannel>(channel: C, ...args: InvokeChannels[C]['args']): Promise<FsValue<C>> {
    const invoke = this.host.invoke.bind(this.host) as (
      channel: C,
      ...args: InvokeChannels[C]['args']
    ) => Promise<HostResult<FsValue<C>>>;
    const result = await invoke(channel, ...args);
    if (!result.ok) throw new Error(result.error);
    return result.value;
  }

  private awaitCallback(handler: (params: unknown[]) => void): string {
    if (!this.stopListening) {
      this.stopListening = this.host.on('master-process-callback', (answer: MasterProcessCallback) => {
        const pending = this.pendingCallbacks.get(answer.callbackId);
        if (!pending) return;
        this.pendingCallbacks.delete(answer.callbackId);
        pending(Array.isArray(answer.params) ? answer.params : []);
      });
    }
    const callbackId = `fs-${Date.now()}-${this.nextCallbackId++}`;
    this.pendingCallbacks.set(callbackId, handler);
    return callbackId;
  }
}
