import { Injectable, inject } from '@angular/core';
import { HostService } from './host.service';

/** Opens web and mail addresses in the system's own programs; the window never follows a link. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  private readonly host = inject(HostService);

  /** Does nothing in a plain browser (unit tests, the gallery), where there is no system to ask. */
  open(href: string): void {
    if (this.host.available) this.host.send('openExternal', href);
  }
}
