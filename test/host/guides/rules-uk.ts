import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * The only Latin text of the set, with how often it stands: the two structure names kept in their own language
 * (guides 3, 7 and 9) and the scene labels of guide 4.
 */
const LATIN_TEXT: readonly [text: string, times: number][] = [
  ['In medias res', 3],
  ['Save the Cat', 4],
  ['A', 1],
  ['B', 1],
];

const latin = new Map<string, number>();
for (const [text, times] of LATIN_TEXT)
  for (const letter of text.replaceAll(' ', '')) latin.set(letter, (latin.get(letter) ?? 0) + times);
const ASCII_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'];

/**
 * Ukrainian: Cyrillic text in guillemets and em dashes, with the typographic apostrophe inside words and polite
 * plural address; the outline's counts but for one more paragraph in the first guide. Latin letters stand only in the
 * two structure names and the scene labels A and B, so every other Latin letter is refused and those letters are
 * counted (a Latin look-alike typed for a Cyrillic letter shifts the count). The two theme questions of the first
 * guide stand in “…”.
 */
const rules: LanguageRules = {
  counts: { ...OUTLINE_COUNTS, g1: { p: 50, li: 32 } },
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  spelling: [...new Set(LATIN_TEXT.flatMap(([text]) => text.split(' ')))],
  typography: {
    forbidden: [
      '"',
      "'",
      '\u00a0',
      '\u02bc',
      '\u2013',
      '\u2018',
      '\u201a',
      '\u201e',
      '\u2039',
      '\u203a',
      ...ASCII_LETTERS.filter((letter) => !latin.has(letter)),
    ],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
      { character: '\u201c', count: 2 },
      { character: '\u201d', count: 2 },
      ...[...latin].map(([character, count]) => ({ character, count })),
    ],
  },
};

export default rules;
