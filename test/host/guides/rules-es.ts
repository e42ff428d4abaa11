import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * Spanish as written in Spain: angle quotation marks, questions and the one exclamation opened by their inverted
 * signs, no semicolon, apostrophe, dash, hyphen or ellipsis, and accented letters as characters, never entities.
 */
const rules: LanguageRules = {
  counts: OUTLINE_COUNTS,
  spelling: [
    // The beat-sheet model keeps its English name, and the examples their people.
    'Save',
    'the',
    'Cat',
    'Tomás',
    'Nadia',
    // Craft terms the dictionary lacks.
    'reescritura',
    'subtramas',
    // Imperatives and infinitives with their pronouns attached, which the dictionary does not build.
    'Amplíala',
    'combínalas',
    'Elígelo',
    'escríbela',
    'muéstralo',
    'ocultarle',
    'Pruébalo',
    'Reescríbela',
    'Respóndelas',
    'revísala',
    'siémbralas',
    'siémbralo',
    'termínalo',
  ],
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  typography: {
    forbidden: ['"', "'", '\u2018', '\u2019', '\u201c', '\u201d', ';', '-', '\u00a0', '\u2013', '\u2014', '\u2026'],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u00ab', count: 16 },
      { character: '\u00bb', count: 16 },
      { character: '\u00bf', count: 36 },
      { character: '?', count: 36 },
      { character: '\u00a1', count: 1 },
      { character: '!', count: 1 },
      { character: '\u00cd', count: 1 },
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
      { character: '\u27f5', count: 9 },
      { character: '\u27f6', count: 9 },
    ],
  },
};

export default rules;
