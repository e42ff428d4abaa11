import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * The Italian set: ASCII pages that write every other character as a named entity, curly quotation marks,
 * no dashes, and one paragraph more than the English first guide, whose last section closes on its own
 * paragraph that names the premise.
 */
const rules: LanguageRules = {
  counts: { ...OUTLINE_COUNTS, g1: { p: 50, li: 32 } },
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  spelling: [
    // The English name under which the narrative-block model is published, kept in every language.
    'Save',
    'the',
    'Cat',
    // The Latin name of opening in the middle of the action.
    'medias',
    'res',
  ],
  typography: {
    forbidden: ['"', "'", '\u2013', '\u2014', '\u2026', '\u00ab', '\u00bb'],
    entities: [
      '&agrave;',
      '&egrave;',
      '&Egrave;',
      '&eacute;',
      '&igrave;',
      '&ograve;',
      '&ugrave;',
      '&rsquo;',
      '&ldquo;',
      '&rdquo;',
      '&rarr;',
      '&nbsp;',
      '&#10060;',
      '&#9989;',
      '&xlarr;',
      '&xrarr;',
    ],
    exactly: [
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
    ],
  },
};

export default rules;
