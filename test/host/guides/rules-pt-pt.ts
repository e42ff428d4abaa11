import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * The European Portuguese set: its own outline's counts (the first guide opens on four situations, and its four
 * ways each close their pitfall on two paragraphs), curved double quotation marks only, every letter written as
 * itself, no non-breaking space, and only the entities every set shares.
 */
const rules: LanguageRules = {
  counts: { ...OUTLINE_COUNTS, g1: { p: 50, li: 32 } },
  spelling: [
    // The Latin phrase and the English name of two structural models, which no language translates.
    'In',
    'in',
    'res',
    'Save',
    'the',
    'Cat',
    // The second of the two scenes named by letter.
    'B',
    // Verbs before an enclitic pronoun, cut at the hyphen (dizê-la, fazê-lo), and the imperative of reler.
    'agrupá',
    'dizê',
    'escolhê',
    'fazê',
    'obtê',
    'torná',
    'Relê',
  ],
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  typography: {
    forbidden: ['"', "'", '\u00a0', '\u00ab', '\u00bb', '\u201e', '\u201f'],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
    ],
  },
};

export default rules;
