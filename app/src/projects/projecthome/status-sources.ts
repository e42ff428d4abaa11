import { InjectionToken } from '@angular/core';
import type { StatusRecord } from './goal-figures';

/** The count and the records of one kind of story element, as the status panel reads them. */
export interface StatusSource {
  count(): number;
  records(): readonly StatusRecord[];
}

function noElements(): StatusSource {
  return { count: () => 0, records: () => [] };
}

/*
 * Narrative strands, locations and objects belong to areas that come later. Each binds its
 * service here (`getStrandsCount`/`getStrands` of `StrandService`, and so on); until then the
 * panel shows those kinds with no elements.
 */

export const STRAND_STATUS_SOURCE = new InjectionToken<StatusSource>('StrandService', {
  providedIn: 'root',
  factory: noElements,
});

export const LOCATION_STATUS_SOURCE = new InjectionToken<StatusSource>('LocationService', {
  providedIn: 'root',
  factory: noElements,
});

export const OBJECT_STATUS_SOURCE = new InjectionToken<StatusSource>('ObjectService', {
  providedIn: 'root',
  factory: noElements,
});
