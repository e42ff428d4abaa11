import { OUTLINE_COUNTS, type LanguageRules } from './guide-rules.js';

/**
 * Serbian, in Latin letters: quotations in „…“, save the two questions of the first guide's theme ideas in “…”;
 * no dash but the spaced en dashes of three headings in the sixth guide and one spaced em dash in the ninth; the
 * polite plural throughout, and one more paragraph than the English outline in the first guide.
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
    // Standard forms the shipped word list lacks: the preposition, common inflections, and the words of the craft
    // (thriller, the strand's filtering, the hero's journey ...) in the cases and forms the guides need.
    's',
    'S',
    'posle',
    'lika',
    'trajekta',
    'Gradonačelnikov',
    'nestabilnosti',
    'prepoznajete',
    'doterujete',
    'arhivistkinja',
    'prepravljanja',
    'Preispitajte',
    'upotrebljivom',
    'zalutate',
    'najprilagodljiviji',
    'trilerima',
    'pustolovinu',
    'rasporedite',
    'najpodrobniji',
    'prepravljate',
    'podvucite',
    'reaktivnoj',
    'ravnodušnog',
    'izbacujete',
    'nabrojte',
    'glatkiji',
    'junakovim',
    'naginjete',
    'pripovedačevu',
    'skliznete',
    'oslovljen',
    'filtriranju',
    'premeštanjem',
    'proširivanjem',
    'zadržavajte',
    'skraćujte',
    'izostavljaju',
    'prikažite',
    'napetija',
    'prepisivanja',
    'eksperimentišite',
    'razrešenog',
    'advokatica',
    'zataškala',
    'imenovanoj',
    'Detektivka',
    'svetioničar',
  ],
  typography: {
    forbidden: ['"', "'", '\u00a0', '\u00ab', '\u00bb', '\u2018', '\u2019', '\u201a', '\u2039', '\u203a', '\u2026'],
    entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
    exactly: [
      { character: '\u2013', count: 3 },
      { character: '\u2014', count: 1 },
      { character: '\u201d', count: 2 },
      { character: '\u2192', count: 3 },
      { character: '\u274c', count: 4 },
      { character: '\u2705', count: 4 },
    ],
  },
};

export default rules;
