import { HashLocationStrategy } from '@angular/common';
import { Injectable } from '@angular/core';

/** Routes on the address fragment after `#!`: `#!/guides/g3` is the route `/guides/g3`. */
@Injectable()
export class HashbangLocationStrategy extends HashLocationStrategy {
  override path(includeHash = false): string {
    const path = super.path(includeHash);
    return path.startsWith('!') ? path.slice(1) : path;
  }

  override prepareExternalUrl(internal: string): string {
    const url = super.prepareExternalUrl(internal);
    return url.startsWith('#') ? `#!${url.slice(1)}` : url;
  }
}
