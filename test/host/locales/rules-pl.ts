import type { InterfaceRules } from './interface-rules.js';

/** Polish: the texts that read as in English, and the words the Polish dictionary lacks. */
const rules: InterfaceRules = {
  // Words Polish takes over as they are: the mail field, the word processor, the button, the agent, one element.
  sameAsEnglish: [
    'auth_emailPlaceholder',
    'jsp.common.button.ok',
    'jsp.export.title.word',
    'manuscript_contact_agent',
    'manuscript_unit_cartella',
    'timeline_filter_count_one',
  ],
  spelling: [
    'README',
    'SHA',
    // The application, as Polish declines it, and the formats, services and programs it names.
    'Quilmar',
    'Quilmara',
    'Quilmarze',
    'DOCX',
    'ODT',
    'PDF',
    'EPUB',
    'KDP',
    'CouchDB',
    'https',
    'kdialog',
    'License',
    // Typefaces.
    'Bookman',
    'Palatino',
    'Hyperlegible',
    // Keys, the time pattern and the era after a date.
    'Cmd',
    'F',
    'F11',
    'X',
    'gg:mm',
    'p.n.e',
    // Terms of the craft and of publishing: the premise, the second half of e-book, the Italian page unit.
    'premisa',
    'Premisa',
    'premisą',
    'premisę',
    'book',
    'booka',
    'booku',
    'Cartelle',
    // The old numeral of the Polish pangram shown as the sample text.
    'ośm',
  ],
};

export default rules;
