/** Base strength: names that differ only in case or accents compare as equal. */
const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/**
 * A sorted copy, by the name each item gives, under the locale rules of the machine. Equal names
 * keep their order (the sort is stable); a missing name sorts as empty.
 */
export function sortedByName<T>(items: readonly T[], name: (item: T) => string | null | undefined): T[] {
  return [...items].sort((a, b) => collator.compare(name(a) ?? '', name(b) ?? ''));
}

/** The filter of a searchable select: the items whose label contains the typed text, whatever its case. */
export function labelContains<T>(label: (item: T) => string | null | undefined): (term: string, item: T) => boolean {
  return (term, item) => (label(item) ?? '').toLowerCase().includes(term.toLowerCase());
}
