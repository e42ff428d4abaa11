import { Injectable } from '@angular/core';

/**
 * The folding of the locations page's sections while the application runs, keyed by field and
 * value, so that each arrangement keeps its own.
 */
@Injectable({ providedIn: 'root' })
export class LocationsPageStateService {
  readonly sectionsExpansion = new Map<string, boolean>();
}
