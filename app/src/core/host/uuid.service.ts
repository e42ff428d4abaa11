import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class UuidService {
  /** A random version-4 UUID in lower case. */
  generateUuid(): string {
    return crypto.randomUUID().toLowerCase();
  }
}
