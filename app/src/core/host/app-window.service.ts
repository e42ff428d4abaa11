import { Injectable, inject } from '@angular/core';
import { HostService } from './host.service';

/** The application's window as the host runs it: its close request and its closing. */
@Injectable({ providedIn: 'root' })
export class AppWindowService {
  private readonly host = inject(HostService);

  /** Calls the listener when the writer asks to close the window; returns the function that stops it. */
  onCloseRequest(listener: () => void): () => void {
    return this.host.available ? this.host.on('APP_CLOSING', listener) : () => undefined;
  }

  /** Lets the host quit, once the page has done what closing needs. */
  close(): Promise<void> {
    return this.host.invoke('closeApp');
  }
}
