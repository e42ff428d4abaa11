import type { TaskStatus } from './book-records';
import type { Stored } from './stored';

export const STRANDS_COLLECTION = 'strands';

/** A line of the plot that runs through scenes. */
export interface Strand {
  name: string;
  description: string;
  words: number;
  characters: number;
  status: TaskStatus;
  position: number;
  lastsave: string;
}

export type StrandRecord = Stored<Strand>;

export interface NewStrandFields {
  name: string;
  description?: string;
}

export function newStrand(fields: NewStrandFields, position: number, now: string): Strand {
  return {
    name: fields.name,
    description: fields.description ?? '',
    words: 0,
    characters: 0,
    status: 'todo',
    position,
    lastsave: now,
  };
}
