import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * Russian: Cyrillic text in guillemets and em dashes, polite plural address, the outline's counts but for one
 * more paragraph in the first guide, and two non-breaking spaces in the index.
 */
const rules: LanguageRules = {
  counts: { ...OUTLINE_COUNTS, g1: { p: 50, li: 32 } },
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  spelling: [
    // The Latin phrase and the English name of the beat-sheet model that every set keeps as they are.
    'In',
    'in',
    'medias',
    'res',
    'Save',
    'the',
    'Cat',
    // The two scenes of the chain, named by letter.
    'A',
    'B',
  ],
  typography: {
    forbidden: ['"', "'", '\u2013', '\u2018', '\u2019', '\u201a', '\u201c', '\u201d', '\u201e', '\u2039', '\u203a'],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;', '&nbsp;'],
    exactly: [
      { character: '\u00a0', count: 2 },
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
    ],
  },
};

export default rules;
