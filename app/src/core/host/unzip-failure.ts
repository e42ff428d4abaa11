import type { UnzipFailureKind } from '../../../ipc/channels';

const KINDS: readonly string[] = ['damaged', 'toolarge', 'unreadable'] satisfies UnzipFailureKind[];

/** An archive the host could not unpack: its message is for the log, its kind for the writer. */
export class UnzipFailure extends Error {
  constructor(
    message: string,
    readonly kind: UnzipFailureKind,
  ) {
    super(message);
    this.name = 'UnzipFailure';
  }
}

/** The kind the host gave with its message; a host that gave none says only that the archive could not be read. */
export function unzipFailureKind(value: unknown): UnzipFailureKind {
  return typeof value === 'string' && KINDS.includes(value) ? (value as UnzipFailureKind) : 'unreadable';
}
