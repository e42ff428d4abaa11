const collators = new Map<string, Intl.Collator>();

/**
 * Names compared as a writer of `locale` reads them: numbers by their value ("Group 2" before
 * "Group 10"), letters by the language's collation, case and accents only breaking ties.
 */
export function compareNames(locale: string): (a: string, b: string) => number {
  let collator = collators.get(locale);
  if (!collator) {
    collator = new Intl.Collator(locale, { numeric: true });
    collators.set(locale, collator);
  }
  return collator.compare;
}
