import type { InterfaceRules } from './interface-rules.js';

/** Brazilian Portuguese: names and codes kept as they are, and the words its dictionary lacks. */
const rules: InterfaceRules = {
  sameAsEnglish: [
    'auth_emailPlaceholder',
    'manuscript_contact_email',
    'manuscript_unit_cartella',
    'datetimeselect_time_placeholder',
    'jsp.export.title.word',
    'jsp.common.button.ok',
    'settings_backup_title',
    'settings_interface_title',
    // The autosave mark, the short word this language's software writes too.
    'tag.quilmarRichTextEditor.autosave.mark',
  ],
  spelling: [
    // The application, file formats, services, programs, typefaces and keys it names.
    'ISBN',
    'hh:mm',
    'Shift',
    'Alt',
    'Tab',
    'Mac',
    'OK',
    // Words of the trade and of the screen that Brazilian Portuguese takes as they are.
    'playlist',
    'mail',
    'a.C',
    'Word',
    'Flashbacks',
    'Courier',
    'Georgia',
    'Atkinson',
    'New',
    'Roman',
    'Public',
    'License',
    'Cartelle',
  ],
};

export default rules;
