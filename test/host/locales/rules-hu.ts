import type { InterfaceRules } from './interface-rules.js';

/** Hungarian: the texts rightly the English ones, and the words the shipped dictionary lets pass only here. */
const rules: InterfaceRules = {
  sameAsEnglish: [
    // Hungarian writes these as English does: the word, the program, the term and the button.
    'auth_emailPlaceholder',
    'jsp.export.title.word',
    'jsp.architecture.thumbnail.fabula.title',
    'common_fabula',
    'jsp.common.button.ok',
    // The autosave mark, the short word this language's software writes too.
    'tag.quilmarRichTextEditor.autosave.mark',
  ],
  spelling: [
    'Quilmarhoz',
    // The application with its case endings, the formats, services and programs it names.
    'Quilmarból',
    'Quilmarban',
    'Quilmart',
    'General',
    'Public',
    'License',
    // Typefaces.
    'Atkinson',
    'Courier',
    'Roman',
    // Keys, the Mac, and the time pattern (óra, perc).
    'Shift',
    'Macen',
    'óó:pp',
    // Abbreviations: Krisztus előtt, körülbelül.
    'Kr',
    'kb',
    // Suffixes joined to a loanword or a letter name with a hyphen (e-mail, PDF-ben, ISBN-je), and the
    // pronoun te, which the cutter sees on their own.
    'mail',
    'mailt',
    'ben',
    'et',
    'éi',
    'je',
    'nek',
    'te',
    // Correct forms the dictionary's word list lacks: personal pronouns, a plural possessive.
    'ők',
    'őket',
    'nekik',
    'nekünk',
    'tikkjei',
    // The autosave mark.
    'AUTO',
  ],
};

export default rules;
