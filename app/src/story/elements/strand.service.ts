import { Injectable } from '@angular/core';
import {
  STRANDS_COLLECTION,
  type NewStrandFields,
  type Strand,
  type StrandRecord,
  newStrand,
} from '../../base/records/strand-records';
import type { ElementId } from '../../base/records/stored';
import { OrderedElementStore } from './ordered-element-store';

/** The narrative strands of the open project, in the order of the architecture page's cards. */
@Injectable({ providedIn: 'root' })
export class StrandService extends OrderedElementStore<Strand> {
  protected readonly collectionName = STRANDS_COLLECTION;

  getStrand(id: ElementId): StrandRecord | null {
    return this.one(id);
  }

  getStrands(): StrandRecord[] {
    return this.all();
  }

  getStrandsCount(): number {
    return this.records().count();
  }

  insert(fields: NewStrandFields): StrandRecord {
    return this.created(newStrand(fields, this.store.nextPosition(this.records()), this.store.now()));
  }
}
