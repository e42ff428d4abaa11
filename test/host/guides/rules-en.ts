import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/** The English set: the outline's own counts, curly quotation marks, and only the four entities it needs. */
const rules: LanguageRules = {
  counts: OUTLINE_COUNTS,
  spelling: [],
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  typography: {
    forbidden: ['"', "'", '\u00a0', '\u2013', '\u2014', '\u2026'],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
    ],
  },
};

export default rules;
