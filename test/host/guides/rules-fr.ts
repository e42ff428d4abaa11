import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * The French set: the outline's counts, guillemets as its only quotation marks, no-break spaces written as the
 * entity, and neither semicolon nor exclamation mark, so that no punctuation mark needs a narrow space.
 */
const rules: LanguageRules = {
  counts: OUTLINE_COUNTS,
  spelling: [
    // The English name of a published story-structure model, and the Latin name of a structure.
    'Save',
    'the',
    'Cat',
    'medias',
    'res',
  ],
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  typography: {
    forbidden: ['"', "'", '\u201c', '\u201d', '\u202f', '\u2013', '\u2014', '\u2026', ';', '!'],
    entities: ['&nbsp;', '&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
    ],
  },
};

export default rules;
