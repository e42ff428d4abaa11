import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { formatLogEntry, Logger, MAX_LOG_FILE_BYTES, type LogLevel } from '../../app/logger/logger.js';
import { tempFolder } from './helpers.js';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('log entry format', () => {
  // Local time; the milliseconds always have three digits.
  const cases: Array<{ date: Date; level: LogLevel; message: string; expected: string }> = [
    {
      date: new Date(2024, 0, 5, 7, 8, 9, 45),
      level: 'info',
      message: 'Quilmar starts',
      expected: '2024-01-05 07:08:09:045 INFO Quilmar starts\n',
    },
    {
      date: new Date(2023, 11, 31, 23, 59, 59, 999),
      level: 'error',
      message: 'Zip failed',
      expected: '2023-12-31 23:59:59:999 ERROR Zip failed\n',
    },
    {
      date: new Date(2025, 5, 15, 12, 0, 0, 0),
      level: 'debug',
      message: '',
      expected: '2025-06-15 12:00:00:000 DEBUG \n',
    },
  ];
  it.each(cases)('$expected', ({ date, level, message, expected }) => {
    expect(formatLogEntry(date, level, message)).toBe(expected);
  });

  const circular: Record<string, unknown> = { name: 'loop' };
  circular['self'] = circular;
  const shared = { id: 1 };
  const error = new Error('disk full');
  const details: Array<{ what: string; detail: unknown; json: unknown }> = [
    { what: 'an object', detail: { a: 1, b: [true, null] }, json: { a: 1, b: [true, null] } },
    { what: 'a string', detail: 'text', json: 'text' },
    { what: 'a number', detail: 0, json: 0 },
    { what: 'null', detail: null, json: null },
    { what: 'an Error', detail: error, json: { message: 'disk full', stack: error.stack } },
    {
      what: 'an Error inside an object',
      detail: { cause: error },
      json: { cause: { message: 'disk full', stack: error.stack } },
    },
    { what: 'a circular value', detail: circular, json: { name: 'loop', self: '[Circular]' } },
    { what: 'a value seen twice but not circular', detail: [shared, shared], json: [{ id: 1 }, { id: 1 }] },
    { what: 'a bigint', detail: { n: 10n }, json: { n: '10' } },
    { what: 'a date', detail: new Date(Date.UTC(2024, 0, 1)), json: '2024-01-01T00:00:00.000Z' },
  ];
  it.each(details)('writes $what as JSON on a second line after a tab', ({ detail, json }) => {
    const [first, second, rest] = formatLogEntry(new Date(2024, 0, 1), 'info', 'message', detail).split('\n');
    expect(first).toBe('2024-01-01 00:00:00:000 INFO message');
    expect(second.startsWith('\t')).toBe(true);
    expect(JSON.parse(second.slice(1))).toEqual(json);
    expect(rest).toBe('');
  });
});

describe('Logger', () => {
  const thresholds: Array<{ threshold: LogLevel; kept: string[] }> = [
    { threshold: 'debug', kept: ['DEBUG', 'INFO', 'ERROR'] },
    { threshold: 'info', kept: ['INFO', 'ERROR'] },
    { threshold: 'error', kept: ['ERROR'] },
  ];
  it.each(thresholds)('with threshold $threshold keeps $kept', ({ threshold, kept }) => {
    const folder = join(tempFolder(), 'logs');
    const logger = new Logger(folder, threshold);
    logger.debug('one');
    logger.info('two');
    logger.error('three');
    const levels = readFileSync(join(folder, 'quilmar.log'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => line.split(' ')[2]);
    expect(levels).toEqual(kept);
  });

  it('creates the folder and appends the detail line', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 3, 4, 5, 6, 7));
    const folder = join(tempFolder(), 'deep', 'logs');
    const logger = new Logger(folder, 'info');
    logger.error('Unzip of /x.quilmar2 failed: damaged', { code: 'E' });
    logger.info('after');
    expect(readFileSync(join(folder, 'quilmar.log'), 'utf8')).toBe(
      '2024-03-03 04:05:06:007 ERROR Unzip of /x.quilmar2 failed: damaged\n\t{"code":"E"}\n' +
        '2024-03-03 04:05:06:007 INFO after\n',
    );
  });

  it('rolls over before the file passes 1,000,000 bytes, keeping two files and every recent line', () => {
    const folder = tempFolder();
    const logger = new Logger(folder, 'info');
    const filler = 'x'.repeat(970);
    const count = 2600; // about 2.6 MB: two roll-overs
    for (let i = 0; i < count; i++) logger.info(`line ${String(i).padStart(5, '0')} ${filler}`);

    expect(readdirSync(folder).sort()).toEqual(['quilmar.1.log', 'quilmar.log']);
    const current = readFileSync(join(folder, 'quilmar.log'), 'utf8').trim().split('\n');
    const older = readFileSync(join(folder, 'quilmar.1.log'), 'utf8').trim().split('\n');
    for (const file of ['quilmar.log', 'quilmar.1.log']) {
      expect(statSync(join(folder, file)).size).toBeLessThanOrEqual(MAX_LOG_FILE_BYTES);
    }
    // The older file was full, and the two files hold an unbroken run of the last lines.
    expect(statSync(join(folder, 'quilmar.1.log')).size).toBeGreaterThan(MAX_LOG_FILE_BYTES - 1000);
    const numbers = [...older, ...current].map((line) => Number(line.split(' ')[4]));
    expect(numbers.at(-1)).toBe(count - 1);
    numbers.forEach((n, i) => expect(n).toBe(numbers[0] + i));
  });

  it('picks up the size of an existing file', () => {
    const folder = tempFolder();
    writeFileSync(join(folder, 'quilmar.log'), 'y'.repeat(MAX_LOG_FILE_BYTES - 10));
    new Logger(folder, 'info').info('does not fit any more');
    expect(readFileSync(join(folder, 'quilmar.log'), 'utf8')).toMatch(/^\d{4}-.* INFO does not fit any more\n$/);
    expect(statSync(join(folder, 'quilmar.1.log')).size).toBe(MAX_LOG_FILE_BYTES - 10);
  });

  it('never throws when the file cannot be written, and falls back to stderr', () => {
    const base = tempFolder();
    writeFileSync(join(base, 'not-a-folder'), '');
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const logger = new Logger(join(base, 'not-a-folder', 'logs'), 'debug');
    expect(() => logger.error('lost?', new Error('no'))).not.toThrow();
    expect(stderr).toHaveBeenCalledWith(expect.stringContaining('ERROR lost?'));
    expect(existsSync(join(base, 'not-a-folder', 'logs'))).toBe(false);
  });
});
