import { fileTimestamp } from './file-timestamp';

/** Names Windows takes for a device whatever follows the first dot (`NUL.txt` is NUL too). */
const RESERVED_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])\s*(?=\.|$)/i;
/** Embedding, override and isolate controls: they make a name read in another order than it is. */
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
/** Characters no common file system takes in a name, and control characters. */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;
/** Long enough for any title, short enough for the 255-byte limit with a date and an extension. */
const MAX_NAME_LENGTH = 120;

/**
 * A title made into one file name: no separators or characters a file system refuses, no `.` or
 * `..`, no reserved device name, no leading or trailing dots and spaces. Never empty.
 */
export function sanitizeExportFileName(name: string, fallback = 'export'): string {
  let safe = name.normalize('NFC').replace(BIDI_CONTROLS, '').replace(UNSAFE_CHARACTERS, '-').replace(/\s+/g, ' ');
  safe = safe.replace(/^[\s.-]+|[\s.]+$/g, '');
  if ([...safe].length > MAX_NAME_LENGTH) safe = [...safe].slice(0, MAX_NAME_LENGTH).join('').trimEnd();
  if (safe === '') safe = fallback;
  safe = safe.replace(RESERVED_NAMES, (device: string) => `${device.trimEnd()}-file`);
  return safe;
}

/**
 * The full path, without extension, of an export file in `directory`: the sanitised name and the
 * moment of the export, so two exports of one title a second apart never meet.
 */
export function calculateExportFilePath(directory: string, name: string, date: Date, separator: string): string {
  const file = `${sanitizeExportFileName(name)} ${fileTimestamp(date)}`;
  const trailing = separator === '\\' ? /[\\/]+$/ : /\/+$/;
  return `${directory.replace(trailing, '')}${separator}${file}`;
}

/** How many names beside a taken one an export tries before it gives up on the folder. */
const MAX_NAME_TRIES = 100;

/**
 * Writes an export under `base.extension`, or beside a file already there as `base (2).extension`
 * and so on: `write` answers false (or null) when something is at the path it got, and nothing is
 * ever replaced. Gives the path written.
 */
export async function writeNewExportFile(
  base: string,
  extension: string,
  write: (path: string) => Promise<boolean | number | null>,
): Promise<string> {
  for (let attempt = 1; attempt <= MAX_NAME_TRIES; attempt++) {
    const path = `${base}${attempt > 1 ? ` (${attempt})` : ''}.${extension}`;
    const written = await write(path);
    if (written !== false && written !== null) return path;
  }
  throw new Error(`${MAX_NAME_TRIES} files named like ${base}.${extension} are already there`);
}
