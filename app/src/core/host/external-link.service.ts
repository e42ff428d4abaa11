import { Injectable, inject } from '@angular/core';
import { HostService } from './host.service';
import { openableAddress } from '../../base/richtext/stored-format';

/** Opens web and mail addresses in the system's own programs; the window never follows a link. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  private readonly host = inject(HostService);

  /** Does nothing in a plain browser (unit tests, the gallery), where there is no system to ask. */
  open(href: string): void {
    const address = openableAddress(href);
    if (address !== null && this.host.available) this.host.send('openExternal', address);
  }

  /**
   * Calls the listener with each address that the system could not open, whether the page asked
   * for it or a link was followed; returns the function that stops it.
   */
  onFailure(listener: (address: string) => void): () => void {
    return this.host.available ? this.host.on('EXTERNAL_OPEN_FAILED', listener) : () => undefined;
  }
}
