import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * Slovenian: guillemets pointing inwards (»…«), informal singular address, the outline's counts but for the one
 * more paragraph of the first guide, and an en dash only in the three third-person headings of guide 6.
 * Every opening guillemet has its closing one: both are counted over the set.
 */
const rules: LanguageRules = {
  counts: { ...OUTLINE_COUNTS, g1: { p: 50, li: 32 } },
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  spelling: [
    // The Latin phrase and the English name of the beat-sheet model that every set keeps as they are.
    'medias',
    'the',
    'Cat',
    // The second scene of the chain, named by letter.
    'B',
    // Craft terms the dictionary lacks: the three-act structure and the French genre name, declined.
    'Tridejanska',
    'noirju',
  ],
  typography: {
    forbidden: [
      '"',
      "'",
      '\u00a0',
      '\u2014',
      '\u2018',
      '\u2019',
      '\u201a',
      '\u201c',
      '\u201d',
      '\u201e',
      '\u2039',
      '\u203a',
    ],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u00bb', count: 29 },
      { character: '\u00ab', count: 29 },
      { character: '\u2013', count: 3 },
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
    ],
  },
};

export default rules;
