import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * The Brazilian Portuguese set: the first guide's four ways each give their pitfall two paragraphs of their own,
 * one more than the English set. Curved double quotation marks; the theme examples of the first guide write
 * theirs and their arrows as entities, and the index holds the set's only two non-breaking spaces.
 */
const rules: LanguageRules = {
  counts: { ...OUTLINE_COUNTS, g1: { p: 50, li: 32 } },
  spelling: [
    // The name under which the narrative-block model is published, kept in English.
    'Save',
    'the',
    'Cat',
    // The Latin phrase that names the opening in the middle of the conflict.
    'res',
  ],
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  typography: {
    forbidden: ['"', "'", '\u00ab', '\u00bb', '\u201e', '\u2018', '\u2019'],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;', '&ldquo;', '&rdquo;', '&rarr;', '&nbsp;'],
    exactly: [
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
      { character: '\u00a0', count: 2 },
    ],
  },
};

export default rules;
