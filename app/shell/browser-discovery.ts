import { join } from 'node:path';
import { isExecutable, onPath } from './programs.js';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

function installFolders(platform: NodeJS.Platform): string[] {
  if (platform === 'darwin') {
    return [
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  if (platform === 'win32') {
    const roots = [process.env['PROGRAMFILES'], process.env['PROGRAMFILES(X86)'], process.env['LOCALAPPDATA']];
    return roots
      .filter((root): root is string => Boolean(root))
      .flatMap((root) => [
        join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
        join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
        join(root, 'Chromium', 'Application', 'chrome.exe'),
      ]);
  }
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome'];
}

/**
 * Finds the Chromium-family browser that draws the window: the setting or `QUILMAR_BROWSER` first,
 * then the usual names on PATH, then the usual install folders. Null when there is none.
 */
export function findBrowser(configured?: string): string | null {
  const explicit = configured || process.env['QUILMAR_BROWSER'];
  if (explicit) return isExecutable(explicit) ? explicit : null;
  for (const name of PATH_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return installFolders(process.platform).find(isExecutable) ?? null;
}

export const NO_BROWSER_MESSAGE =
  'Quilmar needs a Chromium-family browser (Chromium, Google Chrome or Microsoft Edge) to draw its window, ' +
  'and none was found. Install one (on Debian: "sudo apt install chromium"), or set QUILMAR_BROWSER ' +
  'to the full path of its program.';
