import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { PAGE_ORIGIN } from '../../app/ipc/channels.js';
import { findBrowser } from '../../app/shell/browser-discovery.js';

// QUILMAR_E2E_BUILD points at another build of the application (a private copy while others rebuild).
const HOST_ENTRY = resolve(process.env['QUILMAR_E2E_BUILD'] ?? 'build', 'host', 'index.js');

export interface RunningApp {
  page: Page;
  browser: Browser;
  userData: string;
  /** Resolves with the host's exit code. */
  exited: Promise<number | null>;
  /** Output of the host process so far, for failure messages. */
  output(): string;
  /** Asks the window to close, as the writer's click on its close button does. */
  requestClose(): Promise<void>;
  /** Ends the host and its browser for good and removes nothing. */
  kill(): Promise<void>;
}

export interface LaunchOptions {
  /** Reuse a user-data folder (a second start); a new temporary one otherwise. */
  userData?: string;
  /** Answers of the next file and folder dialogs, in order; null cancels. */
  dialogAnswers?: (string | null)[];
  /** Plays a machine without any program for the file and folder dialogs. */
  dialogsUnavailable?: boolean;
  env?: Record<string, string>;
  /** Leave out the marker that opens the page's test hooks, as in a writer's own run. */
  withoutTestHooks?: boolean;
}

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export function newUserData(): string {
  return mkdtempSync(join(tmpdir(), 'quilmar-e2e-'));
}

export function dialogScript(userData: string, answers: (string | null)[], unavailable = false): string {
  const file = join(userData, 'e2e-dialogs.json');
  writeFileSync(file, JSON.stringify({ answers, unavailable }));
  return file;
}

/** Polls until the check passes; fails with the description after the timeout. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 20_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // not there yet
    }
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * The browser of a host runs in its own process group, so ending the host's group does not end it
 * when the host was killed: find it by its profile folder, which lies in the test's user data.
 */
function killBrowsersOf(userData: string): void {
  if (process.platform !== 'linux') return;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const commandLine = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (commandLine.includes(`${userData}/browser-profile`)) process.kill(Number(entry), 'SIGKILL');
    } catch {
      // the process ended meanwhile
    }
  }
}

function groupEnded(child: ChildProcess): boolean {
  try {
    process.kill(-(child.pid ?? 0), 0);
    return false;
  } catch {
    return true;
  }
}

/** Starts the real host headless on a temporary user-data folder and connects to its window. */
export async function launchApp(options: LaunchOptions = {}): Promise<RunningApp> {
  const userData = options.userData ?? newUserData();
  mkdirSync(userData, { recursive: true });
  if (!options.withoutTestHooks) writeFileSync(join(userData, 'e2e-test-hooks'), '');
  const port = await freePort();
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    QUILMAR_HEADLESS: '1',
    QUILMAR_USER_DATA: userData,
    QUILMAR_DEVTOOLS_PORT: String(port),
    ...options.env,
  };
  if (options.dialogAnswers || options.dialogsUnavailable) {
    env['QUILMAR_DIALOG_SCRIPT'] = dialogScript(userData, options.dialogAnswers ?? [], options.dialogsUnavailable);
  }

  // Its own process group, so that the browser goes with it whatever happens to the test.
  const child = spawn(process.execPath, [HOST_ENTRY], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));

  const killGroup = async (): Promise<void> => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await waitUntil(() => groupEnded(child), 'the application to end', 10_000).catch(() => undefined);
    killBrowsersOf(userData);
  };

  try {
    let browser: Browser | null = null;
    await waitUntil(
      async () => {
        browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
        return true;
      },
      'the browser to listen',
      30_000,
    );
    const connected = browser as unknown as Browser;
    let page: Page | null = null;
    await waitUntil(
      async () => {
        page = (await connected.pages()).find((candidate) => candidate.url().startsWith(PAGE_ORIGIN)) ?? null;
        return (
          page !== null && (await page.evaluate(() => document.documentElement.dataset['quilmarReady'] === 'true'))
        );
      },
      'the page to start',
      30_000,
    );
    const readyPage = page as unknown as Page;
    // The boot page decides where a start goes (welcome, start, error) a moment after the page is up;
    // a test that navigated before would be sent away again.
    await waitUntil(
      async () => !['', '#!/main', '#!/loading'].includes(await readyPage.evaluate(() => location.hash)),
      'the boot page to decide',
      30_000,
    );
    return {
      page: readyPage,
      browser: connected,
      userData,
      exited,
      output: () => output,
      requestClose: async () => {
        await readyPage.close({ runBeforeUnload: true }).catch(() => undefined);
      },
      kill: async () => {
        await connected.disconnect().catch(() => undefined);
        await killGroup();
      },
    };
  } catch (error) {
    await killGroup();
    throw new Error(`${(error as Error).message}\nHost output:\n${output}`);
  }
}

/**
 * A browser program that tells the page it has a mouse that hovers, as a desktop's has: headless, it
 * has none, and controls that show only under the pointer or the focus are then shown all the time.
 * Its folder is the caller's to remove.
 */
export function browserThatHovers(): { program: string; folder: string } {
  const browser = findBrowser();
  if (!browser) throw new Error('No browser to run the application with');
  const folder = mkdtempSync(join(tmpdir(), 'quilmar-e2e-browser-'));
  const program = join(folder, 'browser');
  const settings = 'primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4';
  writeFileSync(program, `#!/bin/sh\nexec '${browser}' --blink-settings=${settings} "$@"\n`, { mode: 0o755 });
  return { program, folder };
}

export function removeFolder(folder: string): void {
  rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
}

/**
 * Clicks an element from inside the page. Dialogs slide in: a pointer click at where the button was
 * a moment ago can land on the backdrop, a click in the page cannot.
 */
export async function clickInPage(page: Page, selector: string): Promise<void> {
  const element = await page.waitForSelector(selector, { visible: true, timeout: 10_000 });
  await element!.evaluate((found) => (found as HTMLElement).click());
}

/** Replaces the whole text of the editable element as one edit of the page's own, which the editor reads in. */
export async function replaceEditedText(page: Page, selector: string, html: string): Promise<void> {
  await page.$eval(
    selector,
    (area, text) => {
      area.innerHTML = text;
      area.dispatchEvent(new InputEvent('input', { inputType: 'insertText', bubbles: true }));
    },
    html,
  );
}
