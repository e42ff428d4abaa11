import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * The Polish set: low-high quotation marks, en dashes, and no entity but the shared ones and the two
 * non-breaking spaces of the index. Its first guide follows its own outline, with one paragraph more.
 */
const rules: LanguageRules = {
  counts: { ...OUTLINE_COUNTS, g1: { p: 50, li: 32 } },
  spelling: [
    // The premise, a craft term the dictionary lacks, in the forms the guides use.
    'premisa',
    'Premisa',
    'premisy',
    'premisę',
    'Premisę',
    'premisie',
    'premis',
    // The untranslated name of the narrative-block model.
    'Save',
  ],
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  typography: {
    // Straight quotes, the English opening mark and the low single one, the em and figure dashes.
    forbidden: ['"', "'", '\u201c', '\u201a', '\u2014', '\u2012', '\u2015'],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;', '&nbsp;'],
    exactly: [
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
      // The two non-breaking spaces of the index, each after a one-letter word; the guides hold none.
      { character: '\u00a0', count: 2 },
      { character: '\u201e', count: 14 },
      { character: '\u201d', count: 14 },
    ],
  },
};

export default rules;
