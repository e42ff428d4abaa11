import type { InterfaceRules } from './interface-rules.js';

/** Spanish as written in Spain: the texts that stay as in English, and the words its dictionary lacks. */
const rules: InterfaceRules = {
  sameAsEnglish: [
    // Keys and shortcuts, the same on every keyboard.
    'back_button_tooltip',
    'back_button_tooltip_mac',
    // Names of formats, typefaces and units that Spanish borrows unchanged.
    'jsp.export.title.word',
    'manuscript_unit_cartella',
    // Words that Spanish writes as English does.
    'analysis_totals',
    'datetimeselect_time_placeholder',
    'jsp.common.button.no',
    'relations_zoom',
    'common_characters_ideas',
    'relation_node_free_shapes_icons',
    // The autosave mark, the short word this language's software writes too.
    'tag.quilmarRichTextEditor.autosave.mark',
  ],
  spelling: [
    // The application, file formats, services and programs it names.
    'Word',
    'PDF',
    'ISBN',
    'GNU',
    'Mac',
    // Typefaces.
    'Atkinson',
    'Courier',
    'New',
    'Roman',
    // Keys as Spanish keyboards label them, the letters of shortcuts, and the time pattern.
    'Mayús',
    'Alt',
    'Intro',
    'Tab',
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
    'T',
    'V',
    'W',
    'X',
    'Z',
    'hh:mm',
    'mm',
    // Imperatives and infinitives with their pronouns attached, which the dictionary does not build.
    'actívalos',
    'elígelos',
    'ensancharla',
    'Escríbela',
    'contrástala',
    'impórtala',
    'introdúcelo',
    'Ordénalos',
    'reescríbela',
    'Revísalas',
    // Terms of the craft, of typography and of the screen, and words of the classic pangram.
    'analepsis',
    'Cartelle',
    'Comilla',
    'serifa',
    'Superíndice',
    'Zoom',
    'kiwi',
  ],
};

export default rules;
