import { fileTimestamp } from './file-timestamp';

/** Names Windows refuses for a file whatever its extension. */
const RESERVED_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;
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
  let safe = name.normalize('NFC').replace(UNSAFE_CHARACTERS, '-').replace(/\s+/g, ' ');
  safe = safe.replace(/^[\s.-]+|[\s.]+$/g, '');
  if ([...safe].length > MAX_NAME_LENGTH) safe = [...safe].slice(0, MAX_NAME_LENGTH).join('').trimEnd();
  if (safe === '' || RESERVED_NAMES.test(safe)) safe = safe === '' ? fallback : `${safe}-file`;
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
