import { Injectable, signal } from '@angular/core';

/**
 * The folder the last export wrote into, for the export page to say so once the writer is back
 * there: an export page that simply closes leaves the writer guessing whether the file was written
 * and where.
 */
@Injectable({ providedIn: 'root' })
export class ExportNoticeService {
  private readonly written = signal<string | null>(null);
  readonly folder = this.written.asReadonly();

  wroteInto(folder: string): void {
    this.written.set(folder);
  }

  /** Said once: the next visit of the export page starts without it. */
  clear(): void {
    this.written.set(null);
  }
}
