/**
 * The one contract between the host process and the page. Both sides import it; the host's
 * handler maps and the page's host service are typed from it, so a channel cannot be sent with
 * the wrong arguments or answered with the wrong reply.
 */

/** What the host tells the page about the machine it runs on. */
export interface ContextInfo {
  /** Node's platform name: `darwin`, `linux`, `win32`. */
  os: string;
  /** Folder that holds the built page (`index.html`, `resources/`, `db/`). */
  appPath: string;
  documentsPath: string;
  downloadsPath: string | null;
  userDataPath: string;
  /** True when the page was built for development: the log keeps debug lines. */
  development: boolean;
  /** True when the end-to-end tests drive this run (a marker file in the user-data folder). */
  testHooks: boolean;
  /** False when this machine has no program for the open-file and open-folder dialogs: paths are typed. */
  systemDialogs: boolean;
  /** The computer's name, as the cloud copy of a project says where it was last sent from. */
  computerName?: string;
}

export interface FileStat {
  isFile: boolean;
  isDirectory: boolean;
  size: number;
  /** Last modification, milliseconds since the epoch. */
  mtimeMs: number;
}

export interface DirEntry {
  name: string;
  isDirectory: boolean;
}

/** Answer of a host operation that can fail for reasons the page shows to the writer. */
export type HostResult<T> = { ok: true; value: T } | { ok: false; error: string };

export interface SelectFileRequest {
  callbackId: string;
  defaultPath?: string;
  filefilter?: string[];
}

export interface SelectDirectoryRequest {
  callbackId: string;
  defaultPath?: string;
}

/** Sent instead of a dialog that could not be shown; the writer may type the path instead. */
export interface SystemDialogUnavailable {
  callbackId: string;
  /** True when no dialog program is installed; false when the one there failed. */
  missing: boolean;
  /** What went wrong, in the host's words. */
  detail: string;
}

/** A path the writer typed where no dialog could be shown, to be taken as if chosen in one. */
export interface TypedPathRequest {
  kind: 'file' | 'directory';
  path: string;
  /** For a file: the extensions the dialog would have offered. */
  filefilter?: string[];
}

export type TypedPathRefusal =
  'dialogs-available' | 'not-absolute' | 'not-found' | 'not-a-folder' | 'not-a-file' | 'wrong-extension';

/** The path as the dialog would have given it, or why it is refused. */
export type TypedPathAnswer = { ok: true; path: string } | { ok: false; reason: TypedPathRefusal };

export interface ZipFolderRequest {
  folderToZip: string;
  zippedFilePath: string;
  callbackId: string;
  /** How the entries are laid out; absent: under the folder's own name (project archives). */
  layout?: ZipLayout;
  /** Names of files at the folder's top that stay out of the archive (a project's lock). */
  leaveOut?: string[];
}

/**
 * A container whose entries are the folder's contents at the archive's root, one named file written
 * first and uncompressed, without extra fields (an ebook's `mimetype`).
 */
export interface ZipLayout {
  entriesAtRoot: true;
  firstStored: string;
}

/**
 * Why an unzip failed, for the writer: the archive is damaged (or no ZIP), would unpack far beyond its
 * size, or could not be read or written out here (the file system's, or any other, failure).
 */
export type UnzipFailureKind = 'damaged' | 'toolarge' | 'unreadable';

/**
 * Answered by `master-process-callback` with no params once the whole archive is unpacked, or with the
 * error's message and its `UnzipFailureKind`.
 */
export interface UnzipRequest {
  zippedFilePath: string;
  destinationFolder: string;
  callbackId: string;
}

export interface MasterProcessCallback {
  callbackId: string;
  params: unknown[];
}

export interface HyphenationWord {
  word: string;
  known: boolean;
}

/** The book document to lay out at the trim (inches); printed to `pdfpath` when given, else only counted. */
export interface PrintBookRequest {
  htmlpath: string;
  pdfpath?: string;
  pagesize: { width: number; height: number };
  /**
   * A folder where each laid-out page is written as a picture (`page-1.png`...), for a preview the
   * page can show from its own origin; at most `PREVIEW_PAGE_LIMIT` pages.
   */
  imagefolder?: string;
  /** The PDF's Title and Author. */
  title?: string;
  author?: string;
  /**
   * The pieces of the document, in order, that it lays out alone in any run: how much text each
   * holds, and whether it opens on a right-hand page (else on the next page, either side). Absent:
   * one piece.
   */
  pieces?: BookPiece[];
}

export interface BookPiece {
  size: number;
  right: boolean;
}

/** The pages a preview shows at most. */
export const PREVIEW_PAGE_LIMIT = 60;

/** One word the laid-out book broke at a line end: its first `at` characters end the line. */
export interface BookBreak {
  word: string;
  at: number;
  before: string;
  after: string;
  page: number;
}

export interface PrintBookResult {
  pages: number;
  /** Pages where the layout left text out of sight. */
  hidden: number[];
  breaks: BookBreak[];
  /**
   * False when the PDF was written as printed because it could not be trimmed: a print-on-demand
   * upload refuses its page size, so the writer must hear of it. True for a layout without a PDF.
   */
  trimmed: boolean;
  /** The pictures of the pages, in order, when the request named an image folder. */
  images?: string[];
  /** Where the PDF went: the path asked for, or the free name beside it (`name (2).pdf`) when that was taken. */
  pdfpath?: string;
}

/** A document the page wrote (in its temp folder) and the new PDF to print it to. */
export interface HtmlToPdfRequest {
  htmlpath: string;
  pdfpath: string;
  /** The PDF's Title and Author. */
  title?: string;
  author?: string;
}

/** One playlist feed of the academy's video platform, read by the host. */
export interface AcademyFeedRequest {
  /** The platform's host name (a setting), such as `www.youtube.com`. */
  videoHost: string;
  playlistId: string;
}

/** Labels of the context menu of editable text, translated by the page. */
export type ContextMenuStringTable = Record<string, string>;

/** Commands the context menu of editable text sends with `EXECUTE_EDITOR_COMMAND`. */
export type EditorCommand =
  | 'BOLD'
  | 'ITALIC'
  | 'UNDERLINE'
  | 'STRIKE'
  | 'HIGHLIGHT'
  | 'ADD_LINK'
  | 'COMMENT'
  | 'ADD_NOTE'
  | 'EDIT_LINK'
  | 'REMOVE_LINK'
  | 'ADD_IMAGE'
  | 'EDIT_IMAGE'
  | 'DELETE_IMAGE';

/** What lies under the pointer when the writer opens the context menu over editable text. */
export interface EditableContext {
  /** The word under the pointer, or null. */
  word: string | null;
  hasSelection: boolean;
  /** The selection may be cut (it lies wholly inside the editable area). */
  canCut: boolean;
  linkUnderPointer: boolean;
  /** The `src` of the image under the pointer, or null. */
  imageUnderPointer: string | null;
  /** The area is the rich text editor, whose formatting commands the menu offers. */
  richText: boolean;
}

/** One entry of the context menu of editable text, decided by the host, drawn by the page. */
export interface ContextMenuEntry {
  id: string;
  label: string;
  enabled: boolean;
  kind: 'command' | 'suggestion' | 'addToDictionary';
  command?: EditorCommand;
  /** For the image commands: the image's file name. */
  target?: string;
  /** For a suggestion: the word that replaces the misspelled one. */
  suggestion?: string;
}

/**
 * The file's text as a sequence of pieces: a number is a piece's text as it stands, an array of
 * numbers the JSON array of those pieces (`[`, the texts joined by `,`, `]`).
 */
export type PiecedLayout = (number | number[])[];

/**
 * A write of a whole file whose pieces the host keeps between writes, so that a large database
 * that changed in a few records crosses the bridge as those records and the layout only.
 */
export interface PiecedWrite {
  /** The generation whose pieces this write reuses; null when it carries every piece. */
  base: string | null;
  /** Names the pieces after this write, for the next one to build on. */
  generation: string;
  /** Texts of the pieces the host does not hold yet, by id. */
  pieces: [id: number, text: string][];
  layout: PiecedLayout;
}

/** One request to the cloud server, made by the host for the page. */
export interface CloudRequest {
  /** The server's address from the settings: `https`, or `http` on this computer. */
  server: string;
  method: 'GET' | 'PUT' | 'POST' | 'DELETE';
  /** Begins with `/`; the query included. */
  path: string;
  /** Sent as JSON. */
  json?: unknown;
  /** A file sent as the body (an attachment), with its type. */
  bodyFile?: string;
  contentType?: string;
  /** A successful answer's body is written to this file instead of being returned. */
  saveTo?: string;
  /** A body longer than this is not read: the answer is then status 413 with the error `too_large`. */
  maxBytes?: number;
}

/**
 * The server's answer (its JSON body, null when it had none or was saved), or that none came:
 * `error` is `untrusted_certificate` when the server's certificate was refused, else the reason.
 */
export type CloudResponse =
  | { reached: true; status: number; json: unknown }
  /** With `untrusted_certificate`: the SHA-256 fingerprint of the certificate the server showed, when it could be read. */
  | { reached: false; error: string; fingerprint?: string };

/** One-way messages from the page to the host: channel name to argument list. */
export interface SendChannels {
  'logger-debug': [message: string, detail?: unknown];
  'logger-info': [message: string, detail?: unknown];
  'logger-error': [message: string, detail?: unknown];
  selectfile: [request: SelectFileRequest];
  selectdirectory: [request: SelectDirectoryRequest];
  zipFolder: [request: ZipFolderRequest];
  unzip: [request: UnzipRequest];
  showItemInFolder: [fullPath: string];
  enterFullScreen: [];
  exitFullScreen: [];
  openExternal: [url: string];
  loadDictionary: [language: string];
  loadProjectDictionary: [words: string[], projectId: string];
  setContextMenuStringTable: [table: ContextMenuStringTable];
}

/** Requests from the page that the host answers: channel name to arguments and reply. */
export interface InvokeChannels {
  getcontextinfo: { args: []; reply: ContextInfo };
  closeApp: { args: []; reply: void };
  isFullScreen: { args: []; reply: boolean };
  isMisspelled: { args: [word: string]; reply: boolean | null };
  /** The entries of the context menu for what lies under the pointer; [] for none. */
  contextMenuEntries: { args: [context: EditableContext]; reply: ContextMenuEntry[] };
  /**
   * The writer picked an entry of the last menu. Before picking a suggestion the page selects the
   * misspelled word in the focused editable area: the host types the suggestion over the selection.
   */
  contextMenuPick: { args: [entry: ContextMenuEntry]; reply: void };
  bookHyphenationWords: { args: [language: string, words: string[]]; reply: HyphenationWord[] };
  printBookToPdf: { args: [request: PrintBookRequest]; reply: PrintBookResult };
  /**
   * Takes a typed path as a dialog choice: checked, then open to the page as a chosen one is.
   * Only while the host has no dialog to show.
   */
  selecttypedpath: { args: [request: TypedPathRequest]; reply: TypedPathAnswer };
  /** The bridge answers it with a response of the page's origin: a file's text is never sent as a script. */
  'fs-read-text': { args: [path: string]; reply: HostResult<string> };
  /** The text of the file's first bytes (at most 1 MiB); a character cut at the end reads as U+FFFD. */
  'fs-read-text-start': { args: [path: string, bytes: number]; reply: HostResult<string> };
  'fs-write-text': { args: [path: string, content: string]; reply: HostResult<void> };
  /**
   * Writes the file assembled from pieces. False (and nothing written) when the host no longer holds
   * the base generation or a piece: the page sends the write again with every piece.
   */
  'fs-write-pieces': { args: [path: string, write: PiecedWrite]; reply: HostResult<boolean> };
  /** Writes bytes given as Base64 (images the page decoded from data URLs). */
  'fs-write-base64': { args: [path: string, base64: string]; reply: HostResult<void> };
  /** Takes a lock: writes the file only when nothing is at the path; false when something is. */
  'fs-write-exclusive': { args: [path: string, content: string]; reply: HostResult<boolean> };
  /**
   * Writes an exported file given as Base64, atomically and only when nothing is at the path;
   * false (and nothing written) when something is: an export never replaces a file.
   */
  'fs-write-new-base64': { args: [path: string, base64: string]; reply: HostResult<boolean> };
  /**
   * Prints a local HTML document (laid out by its own print styles) to a new PDF in a hidden page:
   * the page count, or null when something is already at `pdfpath` (nothing is written then).
   */
  printHtmlToPdf: { args: [request: HtmlToPdfRequest]; reply: HostResult<number | null> };
  /** Takes over a stale lock: replaces the file only if it still holds `expected`; false when another was first. */
  'fs-take-over': { args: [path: string, expected: string, content: string]; reply: HostResult<boolean> };
  'fs-copy': { args: [from: string, to: string]; reply: HostResult<void> };
  'fs-remove': { args: [path: string]; reply: HostResult<void> };
  'fs-list': { args: [path: string]; reply: HostResult<DirEntry[]> };
  'fs-stat': { args: [path: string]; reply: HostResult<FileStat | null> };
  'fs-mkdir': { args: [path: string]; reply: HostResult<void> };
  'fs-rename': { args: [from: string, to: string]; reply: HostResult<void> };
  /** The host keeps the server's session cookie between runs; the page never sees it. */
  'cloud-request': { args: [request: CloudRequest]; reply: CloudResponse };
  /** Trusts the server's own certificate, the one with that SHA-256 fingerprint, for that server only. */
  'cloud-trust-certificate': { args: [server: string, fingerprint: string]; reply: void };
  /** Forgets the kept cloud sign-in on this device. */
  'cloud-forget-session': { args: []; reply: void };
  /** The account of the sign-in kept for this server (null: none), read without asking the server. */
  'cloud-kept-user': { args: [server: string]; reply: string | null };
  /** Whether the cloud server answers at all, asked with a short wait. */
  'cloud-online': { args: [server: string]; reply: boolean };
  /** The feed's XML text; an error when the address is refused, the platform is unreachable or slow. */
  'academy-feed': { args: [request: AcademyFeedRequest]; reply: HostResult<string> };
}

/** Messages from the host to the page: event name to argument list. */
export interface HostEvents {
  'master-process-callback': [callback: MasterProcessCallback];
  SYSTEM_DIALOG_OPEN: [];
  SYSTEM_DIALOG_UNAVAILABLE: [notice: SystemDialogUnavailable];
  APP_CLOSING: [];
  'leave-full-screen': [];
  DICTIONARY_LOADED: [language: string];
  PROJECT_DICTIONARY_LOADED: [projectId: string];
  ADD_WORD_TO_PROJECT_DICTIONARY: [word: string];
  REPLACE_MISSPELLING: [];
  EXECUTE_EDITOR_COMMAND: [command: string, target?: string];
  /** The pages laid out so far of the book document at `htmlpath`, while `printBookToPdf` runs. */
  BOOK_LAYOUT_PROGRESS: [htmlpath: string, pages: number];
  /** The system's opener refused the address or failed on it (a link followed, `openExternal`). */
  EXTERNAL_OPEN_FAILED: [address: string];
  /** No file manager showed the item of `showItemInFolder`. */
  SHOW_IN_FOLDER_FAILED: [fullPath: string];
}

export type SendChannel = keyof SendChannels;
export type InvokeChannel = keyof InvokeChannels;
export type HostEvent = keyof HostEvents;

/** The bridge object the host installs in the page as `window.quilmarHost`. */
export interface QuilmarHostBridge {
  send<C extends SendChannel>(channel: C, ...args: SendChannels[C]): void;
  invoke<C extends InvokeChannel>(channel: C, ...args: InvokeChannels[C]['args']): Promise<InvokeChannels[C]['reply']>;
  on<E extends HostEvent>(event: E, listener: (...args: HostEvents[E]) => void): () => void;
}

/** The one origin the page is served from; the bridge exists only there. */
export const PAGE_ORIGIN = 'http://quilmar.localhost';

/** Name of the DevTools binding that carries the page's messages to the host. */
export const BRIDGE_BINDING = '__quilmarBinding';

/** Wire format of one message from the page over the binding. */
export type BridgeMessage =
  { kind: 'send'; channel: string; args: unknown[] } | { kind: 'invoke'; id: number; channel: string; args: unknown[] };
