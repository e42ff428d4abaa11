import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type { ConnectionTransport } from 'puppeteer-core';

/**
 * The switches the browser driver starts a browser with by default, less the three the window
 * turns off (`--enable-automation`, `--disable-extensions`, `--disable-component-update`; the
 * window's own arguments set the last two its way). The window starts its browser itself, before
 * the driver's library has loaded, so it lists them here; a test holds the list to the driver's.
 */
export const DRIVER_SWITCHES: readonly string[] = [
  '--allow-pre-commit-input',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-breakpad',
  '--disable-client-side-phishing-detection',
  '--disable-component-extensions-with-background-pages',
  '--disable-crash-reporter',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-hang-monitor',
  '--disable-infobars',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--disable-search-engine-choice-screen',
  '--disable-sync',
  '--export-tagged-pdf',
  '--force-color-profile=srgb',
  '--generate-pdf-document-outline',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--disable-features=Translate,AcceptCHFrame,MediaRouter,OptimizationHints,WebUIReloadButton,ProcessPerSiteUpToMainFrameThreshold,IsolateSandboxedIframes',
  '--enable-features=PdfOopif',
];

/** What a browser without a window adds. */
const HEADLESS_SWITCHES = ['--headless=new', '--hide-scrollbars', '--mute-audio'];

/** How long the browser may take to answer on its pipe before the start is given up. */
const START_TIMEOUT_MS = 30_000;

export interface LaunchedBrowser {
  /** The browser's main process, leader of its process group. */
  pid: number | undefined;
  transport: ConnectionTransport;
  /** Rejects, with what the browser said, when it ends or fails to start before `connected()` is called. */
  failed: Promise<never>;
  /** Tells the launcher the driver is connected: a later exit is the window's business. */
  connected(): void;
}

/** The full command line: the driver's switches first, the window's own after them, so that they win. */
export function launchSwitches(windowArguments: readonly string[], profileFolder: string, headless: boolean): string[] {
  // The window's `--disable-features` add to the driver's rather than replacing them.
  const own = windowArguments.filter((argument) => !argument.startsWith('--disable-features='));
  const features = [DRIVER_SWITCHES, windowArguments]
    .flat()
    .filter((argument) => argument.startsWith('--disable-features='))
    .flatMap((argument) => argument.slice('--disable-features='.length).split(','));
  return [
    ...DRIVER_SWITCHES.filter((argument) => !argument.startsWith('--disable-features=')),
    `--disable-features=${[...new Set(features)].join(',')}`,
    ...own,
    '--remote-debugging-pipe',
    `--user-data-dir=${profileFolder}`,
    ...(headless ? HEADLESS_SWITCHES : []),
  ];
}

/**
 * Starts the browser in a process group of its own, speaking the DevTools protocol over the pipe
 * on its descriptors 3 (to it) and 4 (from it), as the driver's own launch does.
 */
export function launchBrowser(executable: string, switches: readonly string[]): LaunchedBrowser {
  const child = spawn(executable, switches, {
    detached: process.platform !== 'win32',
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  const stderr: string[] = [];
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => {
    // Only the start's last words are kept for the message; the rest is dropped, never left to fill the pipe.
    if (stderr.length < 50) stderr.push(text);
  });
  const transport = new PipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable);

  let settled = false;
  let fail: (error: Error) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  failed.catch(() => undefined);
  const failOnce = (error: Error): void => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    fail(error);
  };
  const timer = setTimeout(
    () => failOnce(new Error(`The browser did not answer within ${START_TIMEOUT_MS / 1000} s`)),
    START_TIMEOUT_MS,
  );
  child.once('error', (error) => failOnce(new Error(`The browser could not be started: ${error.message}`)));
  child.once('exit', (code, signal) =>
    failOnce(new Error(`The browser ended as it started (${signal ?? `code ${code}`}): ${stderr.join('').trim()}`)),
  );
  return {
    pid: child.pid,
    transport,
    failed,
    connected: () => {
      settled = true;
      clearTimeout(timer);
    },
  };
}

/** Messages on the pipe are JSON texts, each ended by a NUL character. */
class PipeTransport implements ConnectionTransport {
  onmessage?: (message: string) => void;
  onclose?: () => void;
  private pending = '';
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => this.receive(chunk));
    fromBrowser.once('close', () => this.end());
    // A broken pipe shows as the browser's end, reported through `onclose`.
    fromBrowser.on('error', () => this.end());
    toBrowser.on('error', () => this.end());
  }

  send(message: string): void {
    if (!this.closed) this.toBrowser.write(`${message}\0`);
  }

  close(): void {
    this.end();
  }

  private receive(chunk: string): void {
    let start = 0;
    let end = chunk.indexOf('\0');
    while (end !== -1) {
      const message = this.pending + chunk.slice(start, end);
      this.pending = '';
      this.onmessage?.(message);
      start = end + 1;
      end = chunk.indexOf('\0', start);
    }
    this.pending += chunk.slice(start);
  }

  private end(): void {
    if (this.closed) return;
    this.closed = true;
    this.toBrowser.end();
    this.onclose?.();
  }
}
