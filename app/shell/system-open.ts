/**
 * Open in the system browser, and reveal a file in the system file manager. Programs are started
 * with argument lists, detached; failures are logged, never thrown, and an address that could not be
 * opened is told to the caller, who tells the writer.
 */
import { execFile, spawn } from 'node:child_process';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Logger } from '../logger/logger.js';

const EXTERNAL_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The URL in its normalised form when it may be opened outside, else null. */
export function externalUrl(url: string): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (!EXTERNAL_PROTOCOLS.has(parsed.protocol)) return null;
  if (parsed.protocol !== 'mailto:' && !parsed.hostname) return null;
  return parsed.href;
}

/**
 * Starts a program detached from this process. A start failure is logged, and so is a failing exit
 * code except on Windows, where explorer.exe ends with 1 even when it did its work; either calls
 * `failed`, once (a program that could not start may still report an exit).
 */
function launch(program: string, args: string[], logger: Logger | undefined, failed?: () => void): void {
  let told = false;
  const fail = (line: string): void => {
    logger?.error(line);
    if (!told) failed?.();
    told = true;
  };
  try {
    const child = spawn(program, args, { detached: true, stdio: 'ignore' });
    child.once('error', (error) => fail(`${program} could not be started: ${error.message}`));
    if (process.platform !== 'win32') {
      child.once('exit', (code) => {
        if (code) fail(`${program} ${args.join(' ')} ended with code ${code}`);
      });
    }
    child.unref();
  } catch (error) {
    fail(`${program} could not be started: ${(error as Error).message}`);
  }
}

/** Hands the address to the system's opener; `failed` runs when it is refused or the opener fails. */
export function openExternal(url: string, logger?: Logger, failed?: () => void): void {
  const href = externalUrl(url);
  if (!href) {
    logger?.error(`Refused to open ${String(url)}: only http, https and mailto addresses open outside`);
    failed?.();
    return;
  }
  switch (process.platform) {
    case 'darwin':
      launch('open', [href], logger, failed);
      break;
    case 'win32':
      // explorer.exe hands the address to the default browser or mail program; no shell involved.
      launch('explorer.exe', [href], logger, failed);
      break;
    default:
      launch('xdg-open', [href], logger, failed);
  }
}

/** Linux: ask the file manager over D-Bus to select the item; false when none answers. */
function showItemsOverDBus(fullPath: string): Promise<boolean> {
  // dbus-send splits array values at commas, so commas are percent-encoded (still a valid URI).
  const uri = pathToFileURL(fullPath).href.replace(/,/g, '%2C');
  return new Promise((resolve) => {
    try {
      execFile(
        'dbus-send',
        [
          '--session',
          '--print-reply',
          '--reply-timeout=3000',
          '--dest=org.freedesktop.FileManager1',
          '--type=method_call',
          '/org/freedesktop/FileManager1',
          'org.freedesktop.FileManager1.ShowItems',
          `array:string:${uri}`,
          'string:',
        ],
        { timeout: 5000 },
        (error) => resolve(!error),
      );
    } catch {
      resolve(false);
    }
  });
}

/** Reveals the item in the file manager; `failed` runs when it is refused or no file manager shows it. */
export function showItemInFolder(fullPath: string, logger?: Logger, failed?: () => void): void {
  if (typeof fullPath !== 'string' || !path.isAbsolute(fullPath) || fullPath.includes('\0')) {
    logger?.error(`Cannot show ${String(fullPath)} in its folder: not an absolute path`);
    failed?.();
    return;
  }
  const item = path.resolve(fullPath);
  switch (process.platform) {
    case 'darwin':
      launch('open', ['-R', item], logger, failed);
      break;
    case 'win32':
      // Two arguments, so Node quotes the path on its own: explorer /select, "C:\a b\c.png".
      launch('explorer.exe', ['/select,', item], logger, failed);
      break;
    default:
      void showItemsOverDBus(item).then((shown) => {
        if (!shown) launch('xdg-open', [path.dirname(item)], logger, failed);
      });
  }
}
