import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * The Hungarian set: the outline's counts, „ ” quotation marks, no apostrophe and no dash at all, and the hyphen
 * only inside words (the interrogative -e, doubled words, a borrowed genre name, one suspended compound).
 */
const rules: LanguageRules = {
  counts: OUTLINE_COUNTS,
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  spelling: [
    // The two structure models named as in English, and the borrowed genre name (sci-fi).
    'In',
    'in',
    'medias',
    'res',
    'Save',
    'the',
    'Cat',
    'sci',
    // Correct forms and compounds the dictionary's word list lacks: pronoun forms, a verb, two compounds.
    'őket',
    'körülötte',
    'cselekményösszefoglaló',
    'Összegzés',
    'te',
    'véghezvisz',
    'általa',
  ],
  typography: {
    forbidden: [
      // Straight, English and single quotation marks, guillemets and every apostrophe.
      '"',
      "'",
      '\u201c',
      '\u2018',
      '\u2019',
      '\u201a',
      '\u00ab',
      '\u00bb',
      // Dashes, the ellipsis, non-breaking spaces and tabs.
      '\u2013',
      '\u2014',
      '\u2026',
      '\u00a0',
      '\t',
      // The tilde and circumflex look-alikes of ő and ű.
      '\u00f5',
      '\u00fb',
      '\u00d5',
      '\u00db',
    ],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u201e', count: 26 },
      { character: '\u201d', count: 26 },
      { character: '-', count: 24 },
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
    ],
  },
};

export default rules;
