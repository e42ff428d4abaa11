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
    // The autosave mark, the short word this language's software writes too.
    'tag.quilmarRichTextEditor.autosave.mark',
  ],
  spelling: [
    // The application, as Polish declines it, and the formats, services and programs it names.
    'Quilmara',
    'Quilmarze',
    'PDF',
    'License',
    // Typefaces.
    // Keys, the time pattern and the era after a date.
    'F',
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
