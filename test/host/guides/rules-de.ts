import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * The German set: German quotation marks „…“, the spaced en dash, letters and markers stored as characters, and
 * none of the marks German typesetting leaves out here (apostrophe, ellipsis, semicolon, exclamation mark).
 */
const rules: LanguageRules = {
  counts: OUTLINE_COUNTS,
  orderedLists: ['index', 'g7'],
  subList: 'g3',
  typography: {
    forbidden: [
      '"',
      "'",
      '\u2019',
      '\u2018',
      '\u201a',
      '\u201d',
      '\u00ab',
      '\u00bb',
      '\u2039',
      '\u203a',
      '\u2014',
      '\u2026',
      '...',
      '\u00a0',
      '\u202f',
      ';',
      '!',
      '\ufe0f',
    ],
    entities: ['&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u201e', count: 27 },
      { character: '\u201c', count: 27 },
      { character: '\u2013', count: 20 },
      { character: '?', count: 34 },
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
      { character: '\u27f5', count: 9 },
      { character: '\u27f6', count: 9 },
    ],
  },
  spelling: [
    // The names in the examples.
    'Marta',
    'Tomas',
    'Ana',
    'Nadia',
    // The English name of a structure model and the Latin term for opening in the middle of the action.
    'Save',
    'the',
    'Cat',
    'medias',
    'res',
    // Compounds and separable verbs of the craft that the dictionary does not build.
    'Auktoriale',
    'Erwachsenwerden',
    'Erzählerstimme',
    'Erzählfigur',
    'Erzählperspektive',
    'Erzählperspektiven',
    'Erzählstruktur',
    'Figurenbogen',
    'Figurenbögen',
    'Kapitelende',
    'Kapitelgrenzen',
    'Kapitelliste',
    'Mindmap',
    'Mindmaps',
    'Vorwärtsdrang',
    'aufblitzt',
    'auspolstert',
    'ineinandergreifen',
    'stillzustehen',
    'weiterliest',
    'weiterzuziehen',
    'weiterzutragen',
    'zuläuft',
    'zurückgibt',
  ],
};

export default rules;
