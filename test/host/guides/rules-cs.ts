import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * The Czech set: low-high quotation marks, one dash of each kind, a hyphen only in the two conditional enclitics,
 * and one paragraph more in g1, where the section on several ways in opens with two sentences of their own.
 */
const rules: LanguageRules = {
  counts: { ...OUTLINE_COUNTS, g1: { p: 50, li: 32 } },
  // The index names the second guide with another verb than its title.
  indexEntries: { g2: 'Jak stanovit vyprávěcí premisu' },
  // The Latin and English names of two story structures.
  spelling: ['medias', 'res', 'Save', 'the', 'Cat'],
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  typography: {
    forbidden: ['"', "'", '\u2019', '\u2018', '\u201a', '\u00ab', '\u00bb', '\u00a0', '\u2026', ';', '!'],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;', '&ldquo;', '&rdquo;', '&rarr;'],
    exactly: [
      // Twenty-eight Czech quotations, and the two theme questions of g1 in the English marks.
      { character: '\u201e', count: 28 },
      { character: '\u201c', count: 30 },
      { character: '\u201d', count: 2 },
      { character: '\u2014', count: 1 },
      { character: '\u2013', count: 1 },
      { character: '-', count: 2 },
      { character: '?', count: 34 },
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
      { character: '\u27f5', count: 9 },
      { character: '\u27f6', count: 9 },
    ],
  },
};

export default rules;
