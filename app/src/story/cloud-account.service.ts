import { Injectable } from '@angular/core';

/**
 * The writer's sign-in to the cloud account. This stand-in is never signed in; the real service
 * replaces it with the same operations.
 */
@Injectable({ providedIn: 'root' })
export class CloudAccountService {
  /** Restores the sign-in kept from an earlier run; the same promise on every call. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  isAuthenticated(): boolean {
    return false;
  }

  getUserEmail(): string | null {
    return null;
  }
}
