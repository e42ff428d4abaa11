import { Injectable, inject, signal } from '@angular/core';
import type {
  MasterProcessCallback,
  SystemDialogUnavailable,
  TypedPathAnswer,
  TypedPathRequest,
} from '../../../ipc/channels';
import { ContextService } from './context.service';
import { HostService } from './host.service';

export type SystemDialogRequest =
  | { kind: 'directory'; callbackId: string; defaultPath?: string }
  | { kind: 'file'; callbackId: string; defaultPath?: string; filefilter?: string[] };

export interface SystemDialogHandlers {
  /** The dialog is showing (the host's `SYSTEM_DIALOG_OPEN`). */
  opened(): void;
  /** The writer chose this path. A cancelled dialog gets no answer at all. */
  chosen(path: string): void;
  /** No dialog could be shown; the writer types the path instead. */
  unavailable(notice: SystemDialogUnavailable): void;
}

/** The host's open-folder and open-file dialogs, or the typed paths that stand in for them. */
@Injectable({ providedIn: 'root' })
export class SystemDialogService {
  private readonly host = inject(HostService);
  private readonly context = inject(ContextService);

  /** The last dialog of this run that could not be shown. */
  readonly failure = signal<SystemDialogUnavailable | null>(null);

  /** True when paths are typed: the host has no dialog program, or one of its dialogs failed. */
  typing(): boolean {
    return this.failure() !== null || !this.context.hasSystemDialogs();
  }

  /** The host checks a typed path as it would a dialog's choice, and opens it to the page. */
  choose(request: TypedPathRequest): Promise<TypedPathAnswer> {
    return this.host.invoke('selecttypedpath', request);
  }

  /**
   * Asks the host for its dialog and waits for the answer that carries the request's callback id.
   * Returns the function that stops waiting (a new request, or the field's end).
   */
  open(request: SystemDialogRequest, handlers: SystemDialogHandlers): () => void {
    const stops: (() => void)[] = [];
    const stop = (): void => {
      for (const remove of stops.splice(0)) remove();
    };
    stops.push(this.host.on('SYSTEM_DIALOG_OPEN', () => handlers.opened()));
    stops.push(
      this.host.on('SYSTEM_DIALOG_UNAVAILABLE', (notice: SystemDialogUnavailable) => {
        if (notice.callbackId !== request.callbackId) return;
        stop();
        this.failure.set(notice);
        handlers.unavailable(notice);
      }),
    );
    stops.push(
      this.host.on('master-process-callback', (answer: MasterProcessCallback) => {
        if (answer.callbackId !== request.callbackId) return;
        stop();
        const first = (answer.params[0] ?? {}) as { file?: unknown; directory?: unknown };
        const path = request.kind === 'file' ? first.file : first.directory;
        if (typeof path === 'string' && path !== '') handlers.chosen(path);
      }),
    );
    try {
      if (request.kind === 'file') {
        const filefilter = request.filefilter && request.filefilter.length > 0 ? request.filefilter : undefined;
        this.host.send('selectfile', { callbackId: request.callbackId, defaultPath: request.defaultPath, filefilter });
      } else {
        this.host.send('selectdirectory', { callbackId: request.callbackId, defaultPath: request.defaultPath });
      }
    } catch (error) {
      stop();
      throw error;
    }
    return stop;
  }
}

/** A list of extensions given as a list or as text separated by commas or blanks. */
export function extensionList(filter: readonly string[] | string | null | undefined): string[] {
  const list = typeof filter === 'string' ? filter.split(/[\s,;]+/) : [...(filter ?? [])];
  return list
    .map((entry) =>
      entry
        .trim()
        .replace(/^\*?\./, '')
        .toLowerCase(),
    )
    .filter((entry) => entry !== '');
}
