import type { InterfaceRules } from './interface-rules.js';

/** Italian: the English words the Italian screens use as they are, and the names the dictionary lacks. */
const rules: InterfaceRules = {
  sameAsEnglish: [
    // Words Italian shares with English: the video section, fields, buttons and book terms.
    'academy_title',
    'auth_emailPlaceholder',
    'auth_passwordPlaceholder',
    'datetimeselect_time_placeholder',
    'export_ebook_title',
    'jsp.export.title.epub',
    'jsp.export.title.word',
    'jsp.architecture.thumbnail.fabula.title',
    'common_fabula',
    'jsp.common.button.no',
    'jsp.common.button.ok',
    'relations_zoom',
    'common_file',
    'epub_copyright',
    'manuscript_model_standard',
    'manuscript_model_smf_country',
    // The Italian unit itself, which the English screens also name in Italian.
    'manuscript_unit_cartella',
    // The autosave mark, the short word this language's software writes too.
    'tag.quilmarRichTextEditor.autosave.mark',
  ],
  spelling: [
    // The application, file formats, services and programs it names.
    'Academy',
    'General',
    'Public',
    'License',
    // Typefaces.
    'Courier',
    'Atkinson',
    'Times',
    'Roman',
    // Keys, the time pattern and units.
    'Maiusc',
    'Tab',
    'Mac',
    'hh:mm',
    'pt',
    'a.C',
    // Terms of the screen and of typesetting that Italian writers use as they are.
    'cloud',
    'log',
    'Capolettera',
  ],
};

export default rules;
