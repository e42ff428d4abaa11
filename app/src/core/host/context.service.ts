import { Injectable } from '@angular/core';
import type { ContextInfo } from '../../../ipc/channels';
import { APP_VERSION } from '../../base/app-version';

/** Joins a folder and a name with exactly one separator between them. */
export function joinPath(separator: string, folder: string, name: string): string {
  const separators = separator === '\\' ? /[\\/]+$/ : /\/+$/;
  const leading = separator === '\\' ? /^[\\/]+/ : /^\/+/;
  const head = folder.replace(separators, '');
  const tail = name.replace(leading, '');
  if (head === '') return folder === '' ? tail : `${separator}${tail}`;
  return tail === '' ? `${head}${separator}` : `${head}${separator}${tail}`;
}

/** What the host reported about the machine, filled once at start-up. */
@Injectable({ providedIn: 'root' })
export class ContextService {
  private info: ContextInfo | null = null;

  setContextInfo(info: ContextInfo): void {
    this.info = { ...info };
  }

  private get context(): ContextInfo {
    if (!this.info) throw new Error('The context information has not arrived from the host yet');
    return this.info;
  }

  /** Node's platform name: `darwin` on macOS, `win32`, `linux`. */
  getOs(): string {
    return this.context.os;
  }

  getPathSeparator(): string {
    return this.context.os === 'win32' ? '\\' : '/';
  }

  /** `<userData>/temp`, created by the host when it starts. */
  getTempDirectoryPath(): string {
    return joinPath(this.getPathSeparator(), this.context.userDataPath, 'temp');
  }

  getDownloadsDirectoryPath(): string | null {
    return this.context.downloadsPath;
  }

  /** The folder of the built page (`index.html`, `resources/`, `db/`). */
  getAppPath(): string {
    return this.context.appPath;
  }

  getUserDataPath(): string {
    return this.context.userDataPath;
  }

  getDocumentsPath(): string {
    return this.context.documentsPath;
  }

  /** The running application's version (the setting `version` holds the last one set up). */
  getAppVersion(): string {
    return APP_VERSION;
  }

  isDevelopment(): boolean {
    return this.context.development;
  }

  /** The computer's name as its system gives it; the empty text when the host did not say. */
  getComputerName(): string {
    return this.info?.computerName ?? '';
  }

  /** False when the host has no program for its file and folder dialogs (true until it said). */
  hasSystemDialogs(): boolean {
    return this.info?.systemDialogs !== false;
  }
}
