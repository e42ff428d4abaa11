import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * The Dutch set: the outline's counts, with g1's opening and closing lists as long as the outline has them; letters,
 * curly double quotation marks and apostrophes written as characters, and only the shared entities.
 */
const rules: LanguageRules = {
  counts: { ...OUTLINE_COUNTS, g1: { p: 50, li: 32 } },
  spelling: [
    // Sound Dutch compounds the dictionary lacks, and the Latin of the model every language names alike.
    'verhaalpremisse',
    'bijpersonage',
    'driebedrijvenstructuur',
    'medias',
  ],
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  typography: {
    forbidden: ['"', "'", '\u00a0', '\u2013', '\u2014', '\u2018', '\u201e', '\u00ab', '\u00bb'],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
    ],
  },
};

export default rules;
