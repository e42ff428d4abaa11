export type LocaleTable = Readonly<Record<string, string>>;

/** The plural categories a key may carry as its suffix (`words_counter_one`). */
const PLURAL_SUFFIX = /^(.+)_(zero|one|two|few|many|other)$/;
const PLACEHOLDER = /\{\{\s*([\w.]+)\s*\}\}/g;
const ELEMENT = /<(\/?[a-z][a-z0-9]*)\b[^>]*>/gi;

/** True while a language's file holds no text yet: its language is still to be written. */
export function isPending(table: LocaleTable): boolean {
  return Object.values(table).every((text) => text === '');
}

/** The categories that the language's plural rules give for whole numbers (French `many` for a million). */
export function wholeNumberCategories(code: string): string[] {
  const rules = new Intl.PluralRules(code);
  const numbers = [...Array.from({ length: 1001 }, (_, n) => n), 1e4, 1e5, 1e6, 1e7, 1e9];
  return [...new Set(numbers.map((n) => rules.select(n)))].sort();
}

function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((match) => match[1]!))].sort();
}

function elements(text: string): string {
  return [...text.matchAll(ELEMENT)]
    .map((match) => match[1]!.toLowerCase())
    .sort()
    .join(' ');
}

/** True when a text reads alike in every language: nothing but placeholders, markup, digits and signs. */
function hasNoWords(text: string): boolean {
  return !/\p{L}/u.test(text.replace(PLACEHOLDER, '').replace(ELEMENT, ''));
}

/** The count-dependent keys of the English file: the bases that carry a plural suffix. */
function countDependent(english: LocaleTable): Map<string, string[]> {
  const bases = new Map<string, string[]>();
  for (const key of Object.keys(english)) {
    const base = PLURAL_SUFFIX.exec(key)?.[1];
    if (base) bases.set(base, [...(bases.get(base) ?? []), key]);
  }
  for (const [base, keys] of bases) if (base in english) keys.push(base);
  return bases;
}

/**
 * How a file stands to the English texts: the English file itself, a variant that holds only the texts it
 * spells otherwise (`en-us`), or a language of its own that holds every text.
 */
export type LocaleKind = 'english' | 'variant' | 'language';

/** Problems of one language's texts against the English ones, each as "key: what is wrong". */
export function checkLocale(
  code: string,
  table: LocaleTable,
  english: LocaleTable,
  kind: LocaleKind,
  sameAsEnglish: readonly string[] = [],
): string[] {
  const problems: string[] = [];
  if (kind === 'english') {
    checkPlurals(code, table, countDependent(english), problems);
    return problems;
  }
  const variant = kind === 'variant';
  const counted = countDependent(english);
  const baseOf = (key: string): string | undefined => {
    const base = PLURAL_SUFFIX.exec(key)?.[1];
    return base !== undefined && counted.has(base) ? base : undefined;
  };
  const allowed = new Set(sameAsEnglish);

  for (const [key, text] of Object.entries(table)) {
    const own = english[key];
    const base = baseOf(key);
    if (own === undefined && (variant || base === undefined)) {
      problems.push(`${key}: is not a key of the English texts`);
      continue;
    }
    if (text === '') problems.push(`${key}: is empty`);
    // A plural form may name the count where the English one spells it ("1 image" against "{{n}} images").
    const forms = base === undefined ? [own!] : counted.get(base)!.map((form) => english[form]!);
    const expected = placeholders(forms.join(' '));
    const found = placeholders(text);
    const fits = base === undefined ? found.join() === expected.join() : found.every((name) => expected.includes(name));
    if (!fits) problems.push(`${key}: has the placeholders {${found.join(', ')}}, not {${expected.join(', ')}}`);
    const markup = elements(own ?? english[base!] ?? forms[0]!);
    if (elements(text) !== markup) problems.push(`${key}: has the elements [${elements(text)}], not [${markup}]`);
    if (text === own && variant) problems.push(`${key}: is the English text itself`);
    else if (text === own && !allowed.has(key) && !hasNoWords(text)) problems.push(`${key}: is still in English`);
  }
  if (variant) return problems;

  for (const key of Object.keys(english))
    if (!(key in table) && baseOf(key) === undefined) problems.push(`${key}: is missing`);
  checkPlurals(code, table, counted, problems);
  return problems;
}

/** Every count-dependent text has a form for each category the language's whole numbers fall in. */
function checkPlurals(code: string, table: LocaleTable, counted: Map<string, string[]>, problems: string[]): void {
  const categories = wholeNumberCategories(code);
  for (const base of counted.keys())
    for (const category of categories) {
      const key = `${base}_${category}`;
      // The bare key serves the counts of the last category, as the lookup falls back to it.
      if (!(key in table) && !(category === 'other' && base in table)) problems.push(`${key}: is missing`);
    }
}
