import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * Turkish: precomposed letters with the circumflex where the orthography has it, curved double quotation
 * marks, informal singular address, one more paragraph in the first guide, the arrow in guides 1 and 4, one
 * pair of em dashes in guide 4, and index entries 4 and 8 worded apart from their guides' titles.
 */
const rules: LanguageRules = {
  counts: { ...OUTLINE_COUNTS, g1: { p: 50, li: 32 } },
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  indexEntries: { g4: 'Hikâye sahne sahne nasıl geliştirilir', g8: 'Hikâye bölümlere nasıl ayrılır' },
  spelling: [
    // The Latin phrase and the English name of the beat-sheet model that every set keeps as they are.
    'In',
    'medias',
    'res',
    'Save',
    'the',
    'Cat',
    // The two scenes of the chain, named by letter.
    'A',
    'B',
    // The genre word that stays in English.
    'suspense',
    // Words the dictionary lacks in their circumflex spelling, which the orthography has.
    'hikâye',
    'Hikâye',
    'hikâyede',
    'hikâyeler',
    'hikâyelerde',
    'hikâyeleri',
    'hikâyen',
    'hikâyende',
    'hikâyenin',
    'Hikâyenin',
    'hikâyeye',
    'Hikâyeye',
    'hikâyeyi',
    'Hikâyeyi',
    'hâle',
    'hâli',
    'fedakârlık',
    'fedakârlıklar',
    'resmî',
    'tarihî',
  ],
  typography: {
    forbidden: [
      '"',
      "'",
      '\u00a0',
      '\u2013',
      '\u2018',
      '\u2019',
      '\u201a',
      '\u201e',
      '\u00ab',
      '\u00bb',
      '\u2039',
      '\u203a',
      '\u0307',
      '\u0302',
      '\u0306',
      '\u0308',
      '\u0327',
    ],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u2014', count: 2 },
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
    ],
  },
};

export default rules;
