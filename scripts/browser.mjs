// Shared by the set-up script and CI: is a Chromium-family browser (or another program) on this machine?
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

export function programFound(name) {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export function browserFound() {
  if (process.env.QUILMAR_BROWSER) return true;
  return NAMES.some(programFound);
}
