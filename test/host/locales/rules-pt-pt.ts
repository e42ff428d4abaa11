import type { InterfaceRules } from './interface-rules.js';

/** European Portuguese, as written in Portugal. */
const rules: InterfaceRules = {
  sameAsEnglish: [
    // Words Portuguese has taken as they stand, and names and codes.
    'auth_emailPlaceholder',
    'analysis_totals',
    'datetimeselect_time_placeholder',
    'jsp.export.title.word',
    'jsp.common.button.ok',
    'settings_interface_title',
    'manuscript_unit_cartella',
    // The autosave mark, the short word this language's software writes too.
    'tag.quilmarRichTextEditor.autosave.mark',
  ],
  spelling: [
    // The application, file formats, services and programs it names.
    'Word',
    // "e-mail" is cut at its hyphen.
    'mail',
    // Typefaces.
    'Atkinson',
    'Courier',
    'Georgia',
    'Times',
    'New',
    'Roman',
    // Keys, the time pattern and abbreviations (antes de Cristo, polegada, ponto).
    'Shift',
    'Alt',
    'Enter',
    'Tab',
    'OK',
    'B',
    'C',
    'F',
    'G',
    'J',
    'K',
    'L',
    'M',
    'N',
    'P',
    'R',
    'S',
    'T',
    'U',
    'W',
    'Y',
    'Z',
    'hh:mm',
    'a.C',
    'pol',
    'pt',
    // Infinitives before an enclitic pronoun, cut at the hyphen (editá-lo, mostrá-la).
    'aceitá',
    'alterá',
    'comentá',
    'criá',
    'deixá',
    'editá',
    'mostrá',
    'recusá',
    // Terms of typography and of the manuscript trade.
    'Anterrosto',
    'Medianiz',
    'monoespaçado',
    'serifado',
    'versaletes',
    'Cartelle',
  ],
};

export default rules;
