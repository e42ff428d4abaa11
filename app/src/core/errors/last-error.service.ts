import { Injectable, signal } from '@angular/core';

export interface LastError {
  message: string;
  stack: string;
}

/** Reads any thrown value as a message and a stack. */
export function describeError(error: unknown): LastError {
  if (error instanceof Error) return { message: error.message || error.name, stack: error.stack ?? '' };
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message, stack } = error as { message: unknown; stack?: unknown };
    return { message: String(message), stack: typeof stack === 'string' ? stack : '' };
  }
  return { message: String(error), stack: '' };
}

/** The last exception that escaped a handler; the error page shows it. */
@Injectable({ providedIn: 'root' })
export class LastErrorService {
  readonly lastError = signal<LastError | null>(null);

  set(error: unknown): LastError {
    const described = describeError(error);
    this.lastError.set(described);
    return described;
  }
}
