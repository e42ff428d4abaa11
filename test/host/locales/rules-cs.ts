import type { InterfaceRules } from './interface-rules.js';

/** Czech: the texts that stay as English writes them, and the words the Czech dictionary lacks. */
const rules: InterfaceRules = {
  // Words Czech shares with English, and the format names and time pattern.
  sameAsEnglish: [
    'auth_emailPlaceholder',
    'datetimeselect_time_placeholder',
    'common_export',
    'jsp.export.h1',
    'jsp.export.title.word',
    'info_license_button',
    'jsp.common.button.ok',
    'jsp.menu.export',
    'jsp.tip.title',
    'link_text',
    'welcome_license_title',
    'character_role',
    'export_range',
    'epub_copyright',
    'manuscript_contact_agent',
    'manuscript_unit_cartella',
    // The autosave mark, the short word this language's software writes too.
    'tag.quilmarRichTextEditor.autosave.mark',
  ],
  spelling: [
    // The application, in the cases Czech declines it, and the formats, services and programs it names.
    'Quilmaru',
    'General',
    'Public',
    'License',
    // Typefaces.
    'Atkinson',
    'Courier',
    'Times',
    // Keys, the letters of shortcuts and the time pattern.
    'Shift',
    'Escape',
    'Tab',
    'hh:mm',
    'B',
    'C',
    'E',
    'e',
    'F',
    'G',
    'J',
    'L',
    'M',
    'N',
    'P',
    'T',
    'W',
    'Y',
    // The abbreviation "př. n. l." and the narrative forms "ich-forma", "er-forma".
    'př',
    'n',
    'l',
    'Ich',
    'Er',
    'er',
    // Terms of publishing.
    'Normostrana',
    'Normostrany',
    'Cartelle',
  ],
};

export default rules;
