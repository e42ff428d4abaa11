import { Injectable, inject } from '@angular/core';
import { HostService } from './host.service';

type Level = 'debug' | 'info' | 'error';

/** Makes a detail fit for the bridge: errors keep their message and stack, everything else its JSON form. */
export function serialiseDetail(detail: unknown): unknown {
  if (detail instanceof Error) return { message: detail.message, stack: detail.stack ?? '' };
  if (detail === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(detail)) as unknown;
  } catch {
    return String(detail);
  }
}

/** One line of the host's log per call. Logging never fails the caller. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  private readonly host = inject(HostService);

  debug(message: string, detail?: unknown): void {
    this.write('debug', message, detail);
  }

  info(message: string, detail?: unknown): void {
    this.write('info', message, detail);
  }

  error(message: string, detail?: unknown): void {
    this.write('error', message, detail);
  }

  private write(level: Level, message: string, detail: unknown): void {
    try {
      const serialised = serialiseDetail(detail);
      if (!this.host.available) {
        console[level === 'error' ? 'error' : 'log'](message, serialised ?? '');
        return;
      }
      if (serialised === undefined) this.host.send(`logger-${level}`, String(message));
      else this.host.send(`logger-${level}`, String(message), serialised);
    } catch {
      // Nowhere left to report it.
    }
  }
}
