import type { InterfaceRules } from './interface-rules.js';

/** Dutch: the texts that rightly read as the English ones, and the words its dictionary lacks. */
const rules: InterfaceRules = {
  sameAsEnglish: [
    // Words Dutch shares with English.
    'richtexteditor_colour_turquoise',
    'common_project',
    'side_menu_label',
    'jsp.menu.project',
    'export_manuscript_title',
    'manuscript_file_name',
    'goals_deadline',
    'goals_deadline_label',
    'jsp.architecture.thumbnail.fabula.title',
    'common_fabula',
    'jsp.character.thumbnail.conflict.title',
    'common_characters_conflict',
    'jsp.characterInfo.a.interview',
    'maincharacter_interview',
    'jsp.common.button.ok',
    'jsp.tip.title',
    'settings_palette_violet',
    'tag.quilmarRichTextEditor.subscript',
    'tag.quilmarRichTextEditor.subscript_mac',
    'tag.quilmarRichTextEditor.superscript',
    'tag.quilmarRichTextEditor.superscript_mac',
    'timeline_filter_count_one',
    'timeline_gap',
    'import_documents_one',
    'epub_website',
    'book_margins_compact',
    'manuscript_model',
    'manuscript_contact_agent',
    // Formats and manuscript models known by their own names.
    'jsp.export.title.word',
    'manuscript_model_smf',
    'manuscript_unit_cartella',
    // The autosave mark, the short word this language's software writes too.
    'tag.quilmarRichTextEditor.autosave.mark',
  ],
  spelling: [
    // The application, file formats, services and programs it names.
    'PDF',
    'GNU',
    'General',
    'License',
    // Typefaces.
    'Atkinson',
    'Courier',
    // Keys, units and the time pattern.
    'pt',
    'uu:mm',
    'v.Chr',
    // Sound Dutch the dictionary lacks: the capital of één, compounds, and e-book and back-upmap cut at the hyphen.
    'Eén',
    'book',
    'upmap',
    'bijpersonage',
    'bijpersonages',
    'Bijpersonage',
    'Bijpersonages',
    'cloudaccount',
    'Cloudaccount',
    'cloudserver',
    'clouddrive',
    'cloudkopie',
    'Cloudkopie',
    'Cloudversie',
    'cloudsynchronisatie',
    'kleinkapitalen',
    'Rugwit',
    'Standaardmanuscript',
    // Terms of the craft, of publishing and of the manuscript models.
    'fabula',
    'Fabula',
    'Standard',
    'Normseite',
    'Cartelle',
  ],
};

export default rules;
