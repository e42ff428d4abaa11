/**
 * Native open-file and open-folder dialogs: the OS's own, each started as a
 * process with an argument list. User paths reach the dialog program only as arguments or
 * environment variables, never inside script text. Tests set `QUILMAR_DIALOG_SCRIPT` to a JSON file
 * of queued answers instead.
 */
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Logger } from '../logger/logger.js';
import { onPath } from './programs.js';

export type DialogAnswer =
  | { kind: 'chosen'; path: string }
  | { kind: 'cancelled' }
  /** No dialog was shown: no program for it is installed (`missing`), or the one there failed. */
  | { kind: 'unavailable'; missing: boolean; detail: string };

export interface DialogProvider {
  /** False when this machine has no program that shows the dialogs. */
  available(): boolean;
  selectFile(options: { defaultPath?: string; extensions?: string[] }): Promise<DialogAnswer>;
  selectDirectory(options: { defaultPath?: string }): Promise<DialogAnswer>;
}

export const DIALOG_SCRIPT_ENV = 'QUILMAR_DIALOG_SCRIPT';

/** Extensions become part of filter patterns; anything but letters, digits, `_` and `-` is dropped. */
function cleanExtensions(extensions: string[] | undefined): string[] {
  if (!Array.isArray(extensions)) return [];
  return extensions
    .filter((extension): extension is string => typeof extension === 'string')
    .map((extension) => extension.replace(/^\*?\./, ''))
    .filter((extension) => /^[A-Za-z0-9_-]+$/.test(extension));
}

/** An absolute start path the dialog can use, split into the folder to open and a file to preselect. */
function startLocation(defaultPath: string | undefined): { folder?: string; file?: string } {
  if (typeof defaultPath !== 'string' || !path.isAbsolute(defaultPath) || defaultPath.includes('\0')) return {};
  const absolute = path.resolve(defaultPath);
  try {
    if (fs.statSync(absolute).isDirectory()) return { folder: absolute };
    return { folder: path.dirname(absolute), file: absolute };
  } catch {
    const parent = path.dirname(absolute);
    try {
      if (fs.statSync(parent).isDirectory()) return { folder: parent };
    } catch {
      // Neither exists: let the dialog choose its own start.
    }
    return {};
  }
}

// ---------------------------------------------------------------------------------------------
// Scripted answers, for tests.

interface DialogScript {
  answers?: unknown[];
  /** Plays a machine without any dialog program. */
  unavailable?: boolean;
  /** Each call is recorded here, so a test can check what the page asked for. */
  requests?: unknown[];
}

function scriptedProvider(scriptFile: string, logger: Logger): DialogProvider {
  const read = (): DialogScript | null => {
    try {
      const script = JSON.parse(fs.readFileSync(scriptFile, 'utf8')) as DialogScript;
      if (typeof script !== 'object' || script === null) throw new Error('not a JSON object');
      return script;
    } catch (error) {
      logger.error(`The dialog script ${scriptFile} could not be read; the dialog counts as cancelled`, error);
      return null;
    }
  };
  const answer = (request: Record<string, unknown>): Promise<DialogAnswer> => {
    const script = read();
    if (!script) return Promise.resolve({ kind: 'cancelled' });
    const unavailable = script.unavailable === true;
    const answers = Array.isArray(script.answers) ? script.answers : [];
    // A dialog that cannot be shown takes no answer from the queue.
    const [first, ...rest] = unavailable ? [null, ...answers] : answers;
    const requests = Array.isArray(script.requests) ? script.requests : [];
    try {
      const temp = `${scriptFile}.${process.pid}.tmp`;
      fs.writeFileSync(temp, JSON.stringify({ ...script, answers: rest, requests: [...requests, request] }, null, 2));
      fs.renameSync(temp, scriptFile);
    } catch (error) {
      logger.error(`The dialog script ${scriptFile} could not be updated`, error);
    }
    if (unavailable) {
      return Promise.resolve({ kind: 'unavailable', missing: true, detail: 'no dialog program (scripted)' });
    }
    const chosen = typeof first === 'string' && first !== '' ? first : null;
    logger.debug(`Scripted ${String(request['kind'])} dialog answers ${chosen ?? 'cancel'}`);
    return Promise.resolve(chosen ? { kind: 'chosen', path: chosen } : { kind: 'cancelled' });
  };
  return {
    available: () => read()?.unavailable !== true,
    selectFile: (options) =>
      answer({ kind: 'file', defaultPath: options.defaultPath ?? null, extensions: options.extensions ?? null }),
    selectDirectory: (options) => answer({ kind: 'directory', defaultPath: options.defaultPath ?? null }),
  };
}

// ---------------------------------------------------------------------------------------------
// Running a dialog program.

type RunResult =
  { kind: 'chosen'; path: string } | { kind: 'cancelled' } | { kind: 'missing' } | { kind: 'failed'; message: string };

function run({ program, args, env, cancelExitCode }: Attempt): Promise<RunResult> {
  return new Promise((resolve) => {
    execFile(
      program,
      args,
      {
        encoding: 'utf8',
        windowsHide: true,
        maxBuffer: 1024 * 1024,
        env: env ? { ...process.env, ...env } : process.env,
      },
      (error, stdout, stderr) => {
        const chosen = String(stdout ?? '').replace(/\r?\n$/, '');
        if (error) {
          const code = (error as NodeJS.ErrnoException).code;
          if (code === 'ENOENT') return resolve({ kind: 'missing' });
          if (cancelExitCode !== undefined && (error as { code?: unknown }).code === cancelExitCode) {
            return resolve({ kind: 'cancelled' });
          }
          return resolve({ kind: 'failed', message: String(stderr || error.message).trim() });
        }
        resolve(chosen ? { kind: 'chosen', path: chosen } : { kind: 'cancelled' });
      },
    );
  });
}

interface Attempt {
  program: string;
  args: string[];
  env?: Record<string, string>;
  /** The exit code by which the program says "cancelled" (zenity, kdialog, osascript: 1). */
  cancelExitCode?: number;
}

/** A chosen folder without the trailing separator some programs add (`POSIX path of` a folder). */
function withoutTrailingSeparator(chosen: string): string {
  const trimmed = chosen.replace(/[\\/]+$/, '');
  return trimmed === '' || /^[A-Za-z]:$/.test(trimmed) ? chosen : trimmed;
}

/** The programs that can show the dialogs on Linux, in the order they are tried. */
const LINUX_DIALOG_PROGRAMS = ['zenity', 'kdialog'];

class SystemDialogs implements DialogProvider {
  constructor(private readonly logger: Logger) {}

  available(): boolean {
    if (process.platform === 'darwin' || process.platform === 'win32') return true;
    return LINUX_DIALOG_PROGRAMS.some((program) => onPath(program) !== null);
  }

  selectFile(options: { defaultPath?: string; extensions?: string[] }): Promise<DialogAnswer> {
    return this.show(
      'file',
      this.fileAttempts(startLocation(options.defaultPath), cleanExtensions(options.extensions)),
    );
  }

  selectDirectory(options: { defaultPath?: string }): Promise<DialogAnswer> {
    return this.show('folder', this.folderAttempts(startLocation(options.defaultPath)));
  }

  private async show(kind: string, attempts: Attempt[]): Promise<DialogAnswer> {
    for (const attempt of attempts) {
      const result = await run(attempt);
      if (result.kind === 'missing') continue;
      if (result.kind === 'chosen') return { kind: 'chosen', path: withoutTrailingSeparator(result.path) };
      if (result.kind === 'cancelled') return { kind: 'cancelled' };
      const detail = `${attempt.program}: ${result.message}`;
      this.logger.error(`The ${kind} dialog (${attempt.program}) failed: ${result.message}`);
      return { kind: 'unavailable', missing: false, detail };
    }
    const detail =
      `${attempts.map((attempt) => attempt.program).join(' and ')} ` +
      (attempts.length > 1 ? 'are' : 'is') +
      ' not installed';
    this.logger.error(
      `No ${kind} dialog could be shown: ${detail}` +
        (process.platform === 'linux' ? ' (install zenity or kdialog)' : ''),
    );
    return { kind: 'unavailable', missing: true, detail };
  }

  private fileAttempts(start: { folder?: string; file?: string }, extensions: string[]): Attempt[] {
    switch (process.platform) {
      case 'darwin':
        return [
          {
            program: 'osascript',
            args: [...appleScriptArgs(MAC_CHOOSE_FILE), start.folder ?? '', ...extensions],
            cancelExitCode: 1,
          },
        ];
      case 'win32':
        return [
          {
            program: 'powershell.exe',
            args: powerShellArgs(WINDOWS_CHOOSE_FILE),
            env: {
              QUILMAR_DIALOG_FOLDER: start.folder ?? '',
              QUILMAR_DIALOG_FILE: start.file ? path.basename(start.file) : '',
              QUILMAR_DIALOG_FILTER: extensions.length
                ? `${extensions.join(', ')} (${extensions.map((e) => `*.${e}`).join(';')})|${extensions.map((e) => `*.${e}`).join(';')}`
                : '',
            },
          },
        ];
      default: {
        const zenity = ['--file-selection', '--title=Quilmar'];
        if (start.file) zenity.push(`--filename=${start.file}`);
        else if (start.folder) zenity.push(`--filename=${path.join(start.folder, path.sep)}`);
        const patterns = extensions.flatMap((e) => [
          ...new Set([`*.${e}`, `*.${e.toLowerCase()}`, `*.${e.toUpperCase()}`]),
        ]);
        if (patterns.length) zenity.push(`--file-filter=${extensions.join(', ')} | ${patterns.join(' ')}`);
        const kdialog = ['--title', 'Quilmar', '--getopenfilename', start.file ?? start.folder ?? '.'];
        if (patterns.length) kdialog.push(`${patterns.join(' ')}|${extensions.join(', ')}`);
        return [
          { program: 'zenity', args: zenity, cancelExitCode: 1 },
          { program: 'kdialog', args: kdialog, cancelExitCode: 1 },
        ];
      }
    }
  }

  private folderAttempts(start: { folder?: string; file?: string }): Attempt[] {
    switch (process.platform) {
      case 'darwin':
        return [
          {
            program: 'osascript',
            args: [...appleScriptArgs(MAC_CHOOSE_FOLDER), start.file ?? start.folder ?? ''],
            cancelExitCode: 1,
          },
        ];
      case 'win32':
        return [
          {
            program: 'powershell.exe',
            args: powerShellArgs(WINDOWS_CHOOSE_FOLDER),
            env: { QUILMAR_DIALOG_FOLDER: start.file ?? start.folder ?? '' },
          },
        ];
      default: {
        const zenity = ['--file-selection', '--directory', '--title=Quilmar'];
        const folder = start.file ?? start.folder;
        if (folder) zenity.push(`--filename=${path.join(folder, path.sep)}`);
        return [
          { program: 'zenity', args: zenity, cancelExitCode: 1 },
          {
            program: 'kdialog',
            args: ['--title', 'Quilmar', '--getexistingdirectory', folder ?? '.'],
            cancelExitCode: 1,
          },
        ];
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Fixed script texts. The user's paths and extensions come in as argv (osascript) or environment
// variables (PowerShell); nothing is ever spliced into these texts.

/** argv: start folder (may be empty), then the allowed extensions. Prints the POSIX path. */
const MAC_CHOOSE_FILE = [
  'on run argv',
  'set startFolder to item 1 of argv',
  'set exts to rest of argv',
  'activate',
  'try',
  'if startFolder is "" then',
  'if (count of exts) is 0 then',
  'set chosen to choose file',
  'else',
  'set chosen to choose file of type exts',
  'end if',
  'else',
  'if (count of exts) is 0 then',
  'set chosen to choose file default location (POSIX file startFolder)',
  'else',
  'set chosen to choose file of type exts default location (POSIX file startFolder)',
  'end if',
  'end if',
  'on error number -128',
  'return ""',
  'end try',
  'return POSIX path of chosen',
  'end run',
];

/** argv: start folder (may be empty). Prints the POSIX path. */
const MAC_CHOOSE_FOLDER = [
  'on run argv',
  'set startFolder to item 1 of argv',
  'activate',
  'try',
  'if startFolder is "" then',
  'set chosen to choose folder',
  'else',
  'set chosen to choose folder default location (POSIX file startFolder)',
  'end if',
  'on error number -128',
  'return ""',
  'end try',
  'return POSIX path of chosen',
  'end run',
];

function appleScriptArgs(lines: string[]): string[] {
  return lines.flatMap((line) => ['-e', line]);
}

const WINDOWS_PRELUDE = [
  '$ErrorActionPreference = "Stop"',
  '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
  'Add-Type -AssemblyName System.Windows.Forms',
  '[System.Windows.Forms.Application]::EnableVisualStyles()',
  '$owner = New-Object System.Windows.Forms.Form',
  '$owner.TopMost = $true',
];

const WINDOWS_CHOOSE_FILE = [
  ...WINDOWS_PRELUDE,
  '$dialog = New-Object System.Windows.Forms.OpenFileDialog',
  '$dialog.Multiselect = $false',
  'if ($env:QUILMAR_DIALOG_FOLDER) { $dialog.InitialDirectory = $env:QUILMAR_DIALOG_FOLDER }',
  'if ($env:QUILMAR_DIALOG_FILE) { $dialog.FileName = $env:QUILMAR_DIALOG_FILE }',
  'if ($env:QUILMAR_DIALOG_FILTER) { $dialog.Filter = $env:QUILMAR_DIALOG_FILTER }',
  'if ($dialog.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($dialog.FileName) }',
];

const WINDOWS_CHOOSE_FOLDER = [
  ...WINDOWS_PRELUDE,
  '$dialog = New-Object System.Windows.Forms.FolderBrowserDialog',
  '$dialog.ShowNewFolderButton = $true',
  'if ($env:QUILMAR_DIALOG_FOLDER) { $dialog.SelectedPath = $env:QUILMAR_DIALOG_FOLDER }',
  'if ($dialog.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($dialog.SelectedPath) }',
];

/** -EncodedCommand (UTF-16LE, base64) keeps the script clear of Windows command-line quoting. */
function powerShellArgs(lines: string[]): string[] {
  const encoded = Buffer.from(lines.join('\n'), 'utf16le').toString('base64');
  return ['-NoProfile', '-NonInteractive', '-STA', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', encoded];
}

export function createDialogProvider(logger: Logger): DialogProvider {
  const scriptFile = process.env[DIALOG_SCRIPT_ENV];
  if (scriptFile) return scriptedProvider(scriptFile, logger);
  return new SystemDialogs(logger);
}
