/**
 * The host's log file: `<logFolder>/quilmar.log`, one entry per call, rolled over
 * to `quilmar.1.log` before it would pass 1,000,000 bytes, so at most two files exist.
 *
 * Entries are appended synchronously: logging is rare enough, and the last lines before a crash are
 * never lost. A failing write never throws into the caller; the entry goes to stderr instead.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

export type LogLevel = 'debug' | 'info' | 'error';

const LEVEL_RANK: Record<LogLevel, number> = { debug: 0, info: 1, error: 2 };

/** Size the current file may reach; an entry that would pass it goes into a fresh file. */
export const MAX_LOG_FILE_BYTES = 1_000_000;
export const LOG_FILE_NAME = 'quilmar.log';
export const OLD_LOG_FILE_NAME = 'quilmar.1.log';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** `yyyy-mm-dd HH:MM:ss:lll` in local time. */
export function formatLogTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}:` +
    pad(date.getMilliseconds(), 3)
  );
}

/**
 * Turns any value into something `JSON.stringify` handles: an Error becomes `{message, stack}`, a
 * value that refers back to one of its ancestors becomes `"[Circular]"`, a bigint its decimal text.
 */
function toJsonSafe(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return '[Circular]';
  if (value instanceof Error) return { message: value.message, stack: value.stack };
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    try {
      return toJsonSafe(toJSON.call(value), ancestors);
    } catch {
      return '[Unserialisable]';
    }
  }
  ancestors.push(value);
  try {
    if (Array.isArray(value)) return value.map((item) => toJsonSafe(item, ancestors) ?? null);
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      let item: unknown;
      try {
        item = (value as Record<string, unknown>)[key];
      } catch {
        item = '[Unreadable]';
      }
      const safe = toJsonSafe(item, ancestors);
      if (safe !== undefined) result[key] = safe;
    }
    return result;
  } finally {
    ancestors.pop();
  }
}

/** The JSON of a log entry's detail; never throws. */
export function formatLogDetail(detail: unknown): string {
  try {
    return JSON.stringify(toJsonSafe(detail, [])) ?? String(detail);
  } catch {
    return '"[Unserialisable]"';
  }
}

/** The full text of one entry, with its line end(s). */
export function formatLogEntry(date: Date, level: LogLevel, message: string, detail?: unknown): string {
  let entry = `${formatLogTime(date)} ${level.toUpperCase()} ${message}\n`;
  if (detail !== undefined) entry += `\t${formatLogDetail(detail)}\n`;
  return entry;
}

export class Logger {
  private readonly filePath: string;
  private readonly oldFilePath: string;
  private readonly thresholdRank: number;

  constructor(
    private readonly logFolder: string,
    threshold: LogLevel,
  ) {
    this.filePath = path.join(logFolder, LOG_FILE_NAME);
    this.oldFilePath = path.join(logFolder, OLD_LOG_FILE_NAME);
    this.thresholdRank = LEVEL_RANK[threshold] ?? LEVEL_RANK.info;
    try {
      fs.mkdirSync(logFolder, { recursive: true });
    } catch {
      // Reported by the first write that fails.
    }
  }

  debug(message: string, detail?: unknown): void {
    this.write('debug', message, detail);
  }

  info(message: string, detail?: unknown): void {
    this.write('info', message, detail);
  }

  error(message: string, detail?: unknown): void {
    this.write('error', message, detail);
  }

  private write(level: LogLevel, message: string, detail?: unknown): void {
    if (LEVEL_RANK[level] < this.thresholdRank) return;
    let entry: string;
    try {
      entry = formatLogEntry(new Date(), level, String(message), detail);
    } catch {
      entry = `${formatLogTime(new Date())} ${level.toUpperCase()} [unprintable log entry]\n`;
    }
    try {
      this.append(entry);
    } catch (error) {
      try {
        process.stderr.write(`[log file ${this.filePath} not writable: ${(error as Error).message}] ${entry}`);
      } catch {
        // Nowhere left to write to.
      }
    }
  }

  private append(entry: string): void {
    const bytes = Buffer.byteLength(entry, 'utf8');
    let size = 0;
    try {
      size = fs.statSync(this.filePath).size;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      fs.mkdirSync(this.logFolder, { recursive: true });
    }
    if (size > 0 && size + bytes > MAX_LOG_FILE_BYTES) {
      // rename replaces the older file on every platform (MoveFileEx with REPLACE_EXISTING on Windows).
      fs.renameSync(this.filePath, this.oldFilePath);
    }
    fs.appendFileSync(this.filePath, entry, 'utf8');
  }
}
