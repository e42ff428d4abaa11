import { existsSync, mkdirSync } from 'node:fs';
import { hostname } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fetchAcademyFeed } from './academy/academy-feed.js';
import { CloudClient } from './cloud/cloud-client.js';
import { sweepExportLeftovers } from './export/export-leftovers.js';
import { describeFileError } from './files/file-errors.js';
import { writePieces } from './files/pieced-file-write.js';
import { exportFolderSetting } from './files/settings-roots.js';
import { documentsFolder, downloadsFolder, userDataFolder } from './files/user-folders.js';
import type { ContextInfo, HostEvent, HostEvents, HostResult } from './ipc/channels.js';
import { PieceStore } from './ipc/piece-store.js';
import { Logger } from './logger/logger.js';
import { findBrowser, NO_BROWSER_MESSAGE } from './shell/browser-discovery.js';
import { MainWindow } from './shell/desktop-shell.js';
import { createDialogProvider } from './shell/dialogs.js';
import { hiddenPageOpener } from './shell/hidden-page.js';
import { openExternal, showItemInFolder } from './shell/system-open.js';
import {
  DEFAULT_WINDOW_STATE,
  fitToScreen,
  loadWindowState,
  MIN_WINDOW_SIZE,
  saveWindowState,
} from './shell/window-state.js';
import { SpellCheckService } from './spellchecker-hunspell/spell-check-service.js';
import { ContextMenu } from './window/context-menu.js';
import { dialogRequests } from './window/dialog-requests.js';
import { acquireInstanceLock } from './window/instance-lock.js';
import { dispatch, type InvokeHandlers, type SendHandlers } from './window/message-handlers.js';
import { pageFileAccess, PROFILE_FOLDER } from './window/page-file-access.js';
import { serveUserFile } from './window/user-files.js';

/** How long a page that is asked to close a second time may take to show it still runs. */
const RESPONSIVE_WAIT_MS = 5_000;

const hostFolder = dirname(fileURLToPath(import.meta.url));
const pageRoot = join(hostFolder, '..', 'page');
const dictionaryRoot = join(hostFolder, '..', '..', 'app', 'src', 'dictionaries', 'hunspell');
const userDataPath = userDataFolder();
const development = process.env['QUILMAR_DEVELOPMENT'] === '1';
// Archives and printing load their libraries when first asked for: the window comes up without them.
const archives = () => import('./archives/archive.js');

async function main(): Promise<void> {
  // 1. The logger.
  const logger = new Logger(join(userDataPath, 'logs'), development ? 'debug' : 'info');
  logger.info('Quilmar starts', { userData: userDataPath, platform: process.platform });

  // 2. The message handlers.
  let window: MainWindow | null = null;
  const emit = <E extends HostEvent>(event: E, ...args: HostEvents[E]): void => window?.emit(event, args);
  const { files, grants } = pageFileAccess(userDataPath, pageRoot, logger);
  const pieces = new PieceStore();
  const cloud = new CloudClient(userDataPath, files, logger);
  const dialogs = createDialogProvider(logger);
  const dialogRequestHandlers = dialogRequests({
    dialogs,
    allow: (path, kind) => {
      files.allow(path);
      if (kind === 'directory') grants.grant(path);
    },
    emit,
  });
  let browserPath: string | null = null;
  // The hidden page loads what the page itself could read, and nothing else.
  const mayLoadFile = (path: string): boolean => {
    try {
      files.resolve(path);
      return true;
    } catch {
      return false;
    }
  };
  const openHiddenPage = async () => {
    if (!browserPath) throw new Error(NO_BROWSER_MESSAGE);
    return hiddenPageOpener({ browserPath, mayLoadFile, logger })();
  };
  const spellCheck = new SpellCheckService({ dictionaryRoot, logger, emit });
  const contextMenu = new ContextMenu({
    spelling: spellCheck,
    emit,
    insertText: async (text) => window?.insertText(text),
    logger,
  });
  let windowState = DEFAULT_WINDOW_STATE;
  let quitting = false;

  const result = async <T>(operation: () => Promise<T>): Promise<HostResult<T>> => {
    try {
      return { ok: true, value: await operation() };
    } catch (error) {
      return { ok: false, error: describeFileError(error) };
    }
  };

  const quit = async (code: number, saveState: boolean): Promise<void> => {
    if (quitting) return;
    quitting = true;
    if (window && saveState) {
      windowState = await window.currentState(windowState);
      try {
        saveWindowState(userDataPath, windowState);
      } catch (error) {
        logger.error('The window state could not be saved', error);
      }
    }
    await window?.close();
    logger.info('Quilmar ends');
    lock?.release();
    process.exit(code);
  };

  const forceQuit = (reason: string): void => {
    logger.error(`Quilmar is forced to end: ${reason}`);
    window?.kill();
    lock?.release();
    process.exit(1);
  };

  const sendHandlers: SendHandlers = {
    'logger-debug': (message, detail) => logger.debug(String(message), detail),
    'logger-info': (message, detail) => logger.info(String(message), detail),
    'logger-error': (message, detail) => logger.error(String(message), detail),
    ...dialogRequestHandlers.send,
    zipFolder: async ({ folderToZip, zippedFilePath, callbackId, layout, leaveOut }) => {
      const { zipFailureLine, zipFolder } = await archives();
      try {
        const names = Array.isArray(leaveOut) ? leaveOut.filter((name) => typeof name === 'string') : [];
        await zipFolder(files.resolve(folderToZip), files.resolveWritable(zippedFilePath), layout, names);
        emit('master-process-callback', { callbackId, params: [] });
      } catch (error) {
        const message = describeFileError(error);
        logger.error(zipFailureLine(folderToZip, zippedFilePath, message));
        emit('master-process-callback', { callbackId, params: [message] });
      }
    },
    unzip: async ({ zippedFilePath, destinationFolder, callbackId }) => {
      const { unzip, unzipFailureKind, unzipFailureLine } = await archives();
      try {
        await unzip(files.resolve(zippedFilePath), files.resolveWritable(destinationFolder), {
          onSkipped: ({ name, reason }) => logger.error(`Unzip of ${zippedFilePath} skipped ${name}: ${reason}`),
        });
        emit('master-process-callback', { callbackId, params: [] });
      } catch (error) {
        const message = describeFileError(error);
        logger.error(unzipFailureLine(zippedFilePath, message));
        emit('master-process-callback', { callbackId, params: [message, unzipFailureKind(error)] });
      }
    },
    showItemInFolder: (fullPath) =>
      showItemInFolder(String(fullPath), logger, () => emit('SHOW_IN_FOLDER_FAILED', String(fullPath))),
    enterFullScreen: () => window?.setFullScreen(true),
    exitFullScreen: () => window?.setFullScreen(false),
    openExternal: (url) => openExternal(String(url), logger, () => emit('EXTERNAL_OPEN_FAILED', String(url))),
    loadDictionary: (language) => spellCheck.loadDictionary(language),
    loadProjectDictionary: (words, projectId) => spellCheck.loadProjectDictionary(words, projectId),
    setContextMenuStringTable: (table) => contextMenu.setStringTable(table),
  };

  const invokeHandlers: InvokeHandlers = {
    getcontextinfo: (): ContextInfo => ({
      os: process.platform,
      appPath: pageRoot,
      documentsPath: documentsFolder(),
      downloadsPath: downloadsFolder(),
      userDataPath,
      development,
      testHooks: existsSync(join(userDataPath, 'e2e-test-hooks')),
      systemDialogs: dialogs.available(),
      computerName: hostname(),
    }),
    closeApp: () => {
      void quit(0, true);
    },
    isFullScreen: () => window?.isFullScreen() ?? false,
    isMisspelled: (word) => spellCheck.isMisspelled(word),
    bookHyphenationWords: (language, words) => spellCheck.bookHyphenationWords(language, words),
    contextMenuEntries: (context) => contextMenu.entries(context),
    contextMenuPick: (entry) => contextMenu.pick(entry),
    ...dialogRequestHandlers.invoke,
    printBookToPdf: async (request) =>
      (await import('./export/book-print.js')).printBookToPdf(request, {
        openPage: openHiddenPage,
        files,
        logger,
        progress: (pages) => emit('BOOK_LAYOUT_PROGRESS', String((request as { htmlpath?: unknown }).htmlpath), pages),
      }),
    'fs-read-text': (path) => result(() => files.readText(path)),
    'fs-read-text-start': (path, bytes) => result(() => files.readTextStart(path, bytes)),
    'fs-write-text': (path, content) => result(() => files.writeText(path, content)),
    'fs-write-pieces': (path, write) => result(() => writePieces(files, pieces, path, write)),
    'fs-write-base64': (path, base64) => result(() => files.writeBytes(path, Buffer.from(String(base64), 'base64'))),
    'fs-write-exclusive': (path, content) => result(() => files.writeExclusive(path, content)),
    'fs-write-new-base64': (path, base64) =>
      result(() => files.writeExclusive(path, Buffer.from(String(base64), 'base64'))),
    printHtmlToPdf: (request) =>
      result(async () => (await import('./export/export-print.js')).printExportToPdf(request, openHiddenPage, files)),
    'fs-take-over': (path, expected, content) => result(() => files.takeOver(path, expected, content)),
    'fs-copy': (from, to) => result(() => files.copy(from, to)),
    'fs-remove': (path) => result(() => files.remove(path)),
    'fs-list': (path) => result(() => files.list(path)),
    'fs-stat': (path) => result(() => files.stat(path)),
    'fs-mkdir': (path) => result(() => files.mkdir(path)),
    'fs-rename': (from, to) => result(() => files.rename(from, to)),
    'cloud-request': (request) => cloud.request(request),
    'cloud-forget-session': () => cloud.forgetSession(),
    'cloud-trust-certificate': (server, fingerprint) => cloud.trustCertificate(String(server), String(fingerprint)),
    'cloud-online': (server) => cloud.online(String(server)),
    'cloud-kept-user': (server) => cloud.keptUser(String(server)),
    'academy-feed': (request) => result(() => fetchAcademyFeed(request)),
  };

  // 3. The temp folder the page's services rely on.
  mkdirSync(join(userDataPath, 'temp'), { recursive: true });

  const lock = await acquireInstanceLock(userDataPath);
  if (!lock) {
    logger.info('Another Quilmar runs on the same files; its window was asked to come forward');
    console.log('Quilmar is already running; its window was brought forward.');
    process.exit(0);
  }
  await sweepExportLeftovers(join(userDataPath, 'temp'), exportFolderSetting(userDataPath), logger);

  // 4. The main window with the saved bounds, then the page.
  browserPath = findBrowser();
  if (!browserPath) {
    logger.error(NO_BROWSER_MESSAGE);
    console.error(NO_BROWSER_MESSAGE);
    lock.release();
    process.exit(2);
  }
  windowState = loadWindowState(userDataPath, logger);
  const devtoolsPort = Number(process.env['QUILMAR_DEVTOOLS_PORT']) || undefined;
  window = await MainWindow.open({
    browserPath,
    pageRoot,
    profileFolder: join(userDataPath, PROFILE_FOLDER),
    state: windowState,
    minSize: MIN_WINDOW_SIZE,
    headless: process.env['QUILMAR_HEADLESS'] === '1',
    development,
    devtoolsPort,
    logger,
  });
  const opened = window;
  opened.onMessage((message) => void dispatch(message, sendHandlers, invokeHandlers, opened, logger));
  opened.setUserFileServer((path) => serveUserFile(files, path));
  opened.onLeaveFullScreen(() => emit('leave-full-screen'));
  opened.onGone(() => forceQuit('the window went away without closing'));
  lock.onFocusRequest(() => void opened.bringToFront());

  let closeRequests = 0;
  const requestClose = async (): Promise<void> => {
    if (quitting) return;
    closeRequests += 1;
    if (closeRequests > 1 && !(await opened.responds(RESPONSIVE_WAIT_MS))) {
      forceQuit('the page does not answer');
      return;
    }
    emit('APP_CLOSING');
  };
  opened.onCloseRequest(() => void requestClose());

  let signals = 0;
  const onSignal = (): void => {
    signals += 1;
    if (signals > 1) forceQuit('second stop signal');
    else void requestClose();
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);

  const screen = await opened.screenArea();
  if (screen) {
    const fitted = fitToScreen(windowState, screen);
    if (fitted !== windowState) {
      windowState = fitted;
      await opened.moveTo(fitted);
    }
  }
}

main().catch((error: unknown) => {
  console.error('Quilmar could not start:', error);
  process.exit(1);
});
