import type { InterfaceRules } from './interface-rules.js';

/** Slovenian: the texts that read as in English, and the words the Slovenian dictionary lacks. */
const rules: InterfaceRules = {
  // The word processor with its format, the time pattern, a word Slovenian shares with English (fabula, agent,
  // element), and the Italian page unit as publishers name it.
  sameAsEnglish: [
    'common_fabula',
    'datetimeselect_time_placeholder',
    'jsp.architecture.thumbnail.fabula.title',
    'jsp.export.title.word',
    'manuscript_contact_agent',
    'manuscript_unit_cartella',
    'timeline_filter_count_one',
    // The autosave mark, the short word this language's software writes too.
    'tag.quilmarRichTextEditor.autosave.mark',
  ],
  spelling: [
    // The application as Slovenian declines it, and the formats, services and programs it names.
    'Quilmarja',
    'Quilmarju',
    'Macu',
    'Word',
    'PDF',
    'ja',
    'ISBN',
    // The section of the README the cloud messages point to, named as it stands there.
    'Cloud',
    'account',
    // Typefaces.
    'Atkinson',
    'Courier',
    'Mono',
    // Keys and their letters, as the keyboard labels them, the time pattern and the point size.
    'Shift',
    'Enter',
    'Tab',
    'Escape',
    ...'BEFJNPRTUWY'.split(''),
    'e',
    'hh:mm',
    'pt',
    // The era after a year (pr. n. št.).
    'pr',
    'n',
    'št',
    // Terms of the screen, the editor and the trade the dictionary lacks.
    'časovnica',
    'Časovnica',
    'časovnico',
    'časovnici',
    'ponastavi',
    'Nadpisano',
    'Tropičje',
    'Drugoosebni',
    'pagina',
    'pagine',
    'Patitula',
    'Cartelle',
    // The example of a word divided by hand (sve-til-nik).
    'sve',
    'nik',
    // The autosave mark.
    'AUTO',
  ],
};

export default rules;
