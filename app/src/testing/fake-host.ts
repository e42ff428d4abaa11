import type {
  DirEntry,
  FileStat,
  HostEvent,
  HostEvents,
  HostResult,
  InvokeChannel,
  InvokeChannels,
  SendChannel,
  SendChannels,
  UnzipRequest,
  ZipFolderRequest,
} from '../../ipc/channels';
import { PieceStore } from '../../ipc/piece-store';

const FAKE_ARCHIVE_MARK = 'FAKE-ARCHIVE\n';

export interface FakeArchiveOptions {
  /** The failure message for an archive about to be written, or null to write it. */
  zipError?: (request: ZipFolderRequest) => string | null;
  /** True writes a file that is no archive in its place, and reports success. */
  damage?: (request: ZipFolderRequest) => boolean;
  /** The failure message for an archive about to be unpacked (one that breaks part-way), or null. */
  unzipError?: (request: UnzipRequest) => string | null;
}

type InvokeHandler<C extends InvokeChannel> = (
  ...args: InvokeChannels[C]['args']
) => InvokeChannels[C]['reply'] | Promise<InvokeChannels[C]['reply']>;

export interface SentMessage {
  channel: SendChannel;
  args: unknown[];
}

function ok<T>(value: T): HostResult<T> {
  return { ok: true, value };
}

function failed(error: unknown): HostResult<never> {
  return { ok: false, error: error instanceof Error ? error.message : String(error) };
}

/**
 * A host for unit tests, given to TestBed as the HostService: it records what the page sends,
 * answers requests from handlers the test sets, and keeps files in memory (paths with `/`).
 */
export class FakeHost {
  readonly available = true;
  readonly sent: SentMessage[] = [];
  /** File contents by path; folders are implied by the files under them or listed in `folders`. */
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  /** The pieces of the files written piece by piece; `pieces.forget` stands for a host that lost them. */
  readonly pieces = new PieceStore();
  private readonly handlers = new Map<InvokeChannel, (...args: unknown[]) => unknown>();
  private readonly listeners = new Map<HostEvent, Set<(...args: unknown[]) => void>>();

  constructor() {
    const result =
      <T>(operation: () => T | Promise<T>) =>
      async (): Promise<HostResult<T>> => {
        try {
          return ok(await operation());
        } catch (error) {
          return failed(error);
        }
      };
    this.handle('fs-stat', (path) => result(() => this.stat(path))());
    this.handle('fs-read-text', (path) => result(() => this.read(path))());
    // Characters stand for bytes here: the tests' files are ASCII where it matters.
    this.handle('fs-read-text-start', (path, bytes) => result(() => this.read(path).slice(0, Number(bytes)))());
    this.handle('fs-write-text', (path, content) => result(() => void this.files.set(path, content))());
    // Assembled as the host does, then written through `fs-write-text`, so that a test that holds or
    // fails that channel holds or fails database writes too.
    this.handle('fs-write-pieces', async (path, write) => {
      let text: string | null;
      try {
        text = this.pieces.assemble(path, write);
      } catch (error) {
        return failed(error);
      }
      if (text === null) return ok(false);
      const written = await this.invoke('fs-write-text', path, text);
      if (!written.ok) this.pieces.forget(path);
      return written.ok ? ok(true) : written;
    });
    this.handle('fs-write-exclusive', (path, content) =>
      result(() => !this.files.has(path) && !!this.files.set(path, content))(),
    );
    this.handle('fs-take-over', (path, expected, content) =>
      result(() => this.files.get(path) === expected && !!this.files.set(path, content))(),
    );
    this.handle('fs-write-base64', (path, base64) => result(() => void this.files.set(path, atob(base64)))());
    this.handle('fs-copy', (from, to) =>
      result(() => (this.files.has(from) ? void this.files.set(to, this.read(from)) : this.copyFolder(from, to)))(),
    );
    this.handle('fs-rename', (from, to) =>
      result(() => {
        if (!this.files.has(from)) return this.moveFolder(from, to);
        this.files.set(to, this.read(from));
        this.files.delete(from);
      })(),
    );
    this.handle('fs-mkdir', (path) => result(() => void this.folders.add(path))());
    this.handle('fs-remove', (path) =>
      result(() => {
        for (const key of [...this.files.keys()])
          if (key === path || key.startsWith(`${path}/`)) this.files.delete(key);
        for (const key of [...this.folders]) if (key === path || key.startsWith(`${path}/`)) this.folders.delete(key);
      })(),
    );
    this.handle('fs-list', (path) => result(() => this.list(path))());
  }

  /** Sets the answer of a request channel. */
  handle<C extends InvokeChannel>(channel: C, handler: InvokeHandler<C>): void {
    this.handlers.set(channel, handler as (...args: unknown[]) => unknown);
  }

  send<C extends SendChannel>(channel: C, ...args: SendChannels[C]): void {
    this.sent.push({ channel, args });
    if (this.archives && (channel === 'zipFolder' || channel === 'unzip')) {
      const request = args[0] as ZipFolderRequest | UnzipRequest;
      // The host answers later, as the real one does after its file work.
      setTimeout(() => {
        const params = 'folderToZip' in request ? this.zip(request) : this.unzip(request);
        this.emit('master-process-callback', { callbackId: request.callbackId, params });
      });
    }
  }

  /**
   * Makes `zipFolder` and `unzip` work on the in-memory files. An archive is a text made by
   * `FakeHost.archive`; anything else unpacks to nothing, as a file that is no ZIP does.
   */
  simulateArchives(options: FakeArchiveOptions = {}): void {
    this.archives = options;
  }

  /** The text of an archive holding these entries (names with `/`, relative to the archive root). */
  static archive(entries: Record<string, string>): string {
    return `${FAKE_ARCHIVE_MARK}${JSON.stringify(entries)}`;
  }

  /** The entries of an archive written by the fake host, or null for a text that is none. */
  static entries(archive: string | undefined): Record<string, string> | null {
    if (!archive?.startsWith(FAKE_ARCHIVE_MARK)) return null;
    return JSON.parse(archive.slice(FAKE_ARCHIVE_MARK.length)) as Record<string, string>;
  }

  private archives: FakeArchiveOptions | null = null;

  private zip(request: ZipFolderRequest): unknown[] {
    const error = this.archives?.zipError?.(request) ?? null;
    if (error !== null) return [error];
    if (this.archives?.damage?.(request)) {
      this.files.set(request.zippedFilePath, 'PK\u0003\u0004 cut short');
      return [];
    }
    if (!this.isFolder(request.folderToZip))
      return [`ENOENT: no such file or directory, stat '${request.folderToZip}'`];
    const top = request.folderToZip.split('/').pop() ?? '';
    const entries: Record<string, string> = {};
    for (const [path, content] of this.files) {
      if (!path.startsWith(`${request.folderToZip}/`) || path.endsWith('.DS_Store')) continue;
      entries[`${top}/${path.slice(request.folderToZip.length + 1)}`] = content;
    }
    this.files.set(request.zippedFilePath, FakeHost.archive(entries));
    return [];
  }

  /** Unpacks all or nothing, as the host does. */
  private unzip(request: UnzipRequest): unknown[] {
    const error = this.archives?.unzipError?.(request) ?? null;
    if (error !== null) return [error, 'damaged'];
    const entries = FakeHost.entries(this.files.get(request.zippedFilePath));
    if (!entries) return [`${request.zippedFilePath} is not a ZIP archive or is damaged`, 'damaged'];
    for (const [name, content] of Object.entries(entries)) {
      // Entries that would leave the destination are refused, as the host refuses them.
      if (name.startsWith('/') || name.split('/').includes('..')) continue;
      this.files.set(`${request.destinationFolder}/${name}`, content);
    }
    return [];
  }

  private copyFolder(from: string, to: string): void {
    if (!this.isFolder(from)) throw new Error(`ENOENT: no such file or directory, lstat '${from}'`);
    for (const [path, content] of [...this.files]) {
      if (path.startsWith(`${from}/`)) this.files.set(`${to}${path.slice(from.length)}`, content);
    }
    for (const folder of [...this.folders]) {
      if (folder === from || folder.startsWith(`${from}/`)) this.folders.add(`${to}${folder.slice(from.length)}`);
    }
    this.folders.add(to);
  }

  private moveFolder(from: string, to: string): void {
    if (!this.isFolder(from)) throw new Error(`ENOENT: no such file or directory, rename '${from}'`);
    if (this.isFolder(to)) throw new Error(`ENOTEMPTY: directory not empty, rename '${from}' -> '${to}'`);
    this.copyFolder(from, to);
    for (const path of [...this.files.keys()]) if (path.startsWith(`${from}/`)) this.files.delete(path);
    for (const folder of [...this.folders])
      if (folder === from || folder.startsWith(`${from}/`)) this.folders.delete(folder);
  }

  sentOn(channel: SendChannel): unknown[][] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.args);
  }

  async invoke<C extends InvokeChannel>(
    channel: C,
    ...args: InvokeChannels[C]['args']
  ): Promise<InvokeChannels[C]['reply']> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`The fake host does not answer ${channel}`);
    return (await handler(...args)) as InvokeChannels[C]['reply'];
  }

  on<E extends HostEvent>(event: E, listener: (...args: HostEvents[E]) => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    const entry = listener as (...args: unknown[]) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  /** Delivers a host event to the page's listeners. */
  emit<E extends HostEvent>(event: E, ...args: HostEvents[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  listenerCount(event: HostEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  private isFolder(path: string): boolean {
    return this.folders.has(path) || [...this.files.keys(), ...this.folders].some((key) => key.startsWith(`${path}/`));
  }

  private stat(path: string): FileStat | null {
    const content = this.files.get(path);
    if (content !== undefined) return { isFile: true, isDirectory: false, size: content.length, mtimeMs: 0 };
    return this.isFolder(path) ? { isFile: false, isDirectory: true, size: 0, mtimeMs: 0 } : null;
  }

  private read(path: string): string {
    const content = this.files.get(path);
    if (content === undefined) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
    return content;
  }

  private list(path: string): DirEntry[] {
    if (!this.isFolder(path)) throw new Error(`ENOENT: no such file or directory, scandir '${path}'`);
    const entries = new Map<string, boolean>();
    for (const key of [...this.files.keys(), ...this.folders]) {
      if (!key.startsWith(`${path}/`)) continue;
      const [name, ...rest] = key.slice(path.length + 1).split('/');
      if (!name) continue;
      entries.set(name, (entries.get(name) ?? false) || rest.length > 0 || this.folders.has(key));
    }
    return [...entries]
      .map(([name, isDirectory]) => ({ name, isDirectory }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}

export const TEST_USER_DATA = '/home/writer/.config/quilmar';
/** The start of a PNG file as the host's text reading of its first bytes gives it (0x89 is no text). */
export const PNG_FILE_START = '\uFFFDPNG\r\n\u001a\n';
export const TEST_APP_PATH = '/opt/quilmar/page';

/** The context information of a Linux machine, with the given changes. */
export function testContextInfo(changes: Partial<import('../../ipc/channels').ContextInfo> = {}) {
  return {
    os: 'linux',
    appPath: TEST_APP_PATH,
    documentsPath: '/home/writer/Documents',
    downloadsPath: '/home/writer/Downloads',
    userDataPath: TEST_USER_DATA,
    development: false,
    testHooks: false,
    systemDialogs: true,
    ...changes,
  };
}
