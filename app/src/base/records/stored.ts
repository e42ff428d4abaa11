export type ElementEventName = 'INSERT_ELEMENT' | 'UPDATE_ELEMENT' | 'DELETE_ELEMENT' | 'MOVE_ELEMENT';

/** The payload of the four element events. */
export interface ElementEventPayload {
  /** The record's `$loki`; a book matter item's text id. */
  id: number | string;
  collection: string;
}

/** A record as the database holds it: its own fields, `$loki` and `meta`. */
export type Stored<T extends object> = T & LokiObj;

/** An id as callers hand it over: a number, or its decimal text (drag and drop, routes). */
export type ElementId = number | string;

/** The `$loki` named by a number or its decimal text; null for anything else. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}

/**
 * Takes the fields of a detached copy into the live record, except the ones the services keep
 * themselves (the id, the database's bookkeeping and the given place fields).
 */
export function takeFields<T extends object>(
  stored: Stored<T>,
  copy: Partial<Stored<T>>,
  kept: readonly string[],
): void {
  const skip = new Set(['$loki', 'meta', ...kept]);
  for (const [field, value] of Object.entries(copy)) {
    if (!skip.has(field)) (stored as Record<string, unknown>)[field] = value;
  }
}

/** An element image `{name, filename}`. */
export interface ElementImage {
  name: string;
  filename: string;
}

/** The fields shared by the records that the writer orders by dragging. */
export interface Positioned {
  position: number;
}
