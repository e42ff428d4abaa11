import type { InterfaceRules } from './interface-rules.js';

/** Ukrainian: the names, codes and terms its interface texts rightly hold. */
const rules: InterfaceRules = {
  sameAsEnglish: ['jsp.export.title.word'],
  spelling: [
    // Abbreviations: before the common era, hours and minutes, on and off.
    'н',
    'год:хв',
    'Увімк',
    'Вимк',
    // The Italian publishers' unit of a page, as Ukrainian editors name it.
    'картели',
  ],
};

export default rules;
