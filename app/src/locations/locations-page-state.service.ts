import { Injectable } from '@angular/core';

/**
 * What the locations page remembers while the application runs: the arrangement chosen last and
 * the folding of each section, keyed by field and value so each arrangement keeps its own.
 */
@Injectable({ providedIn: 'root' })
export class LocationsPageStateService {
  arrangement: string | undefined;
  readonly sectionsExpansion = new Map<string, boolean>();
}
