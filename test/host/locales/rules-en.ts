import type { InterfaceRules } from './interface-rules.js';

/** British English, the texts every other language is held to. */
const rules: InterfaceRules = {
  sameAsEnglish: [],
  spelling: [
    // The application, file formats, services and programs it names.
    'Quilmar',
    'README',
    'SHA',
    'DOCX',
    'ODT',
    'EPUB',
    'KDP',
    "ISBN's",
    'CouchDB',
    'http',
    'https',
    'zenity',
    'kdialog',
    // Typefaces.
    'Arial',
    'Baskerville',
    'Bookman',
    'Garamond',
    'Literata',
    'Palatino',
    'Roboto',
    'Hyperlegible',
    // Keys and the time pattern.
    'Ctrl',
    'Cmd',
    'Esc',
    'F11',
    'hh:mm',
    // Terms of the craft, of publishing and of the screen.
    'fabula',
    'Fabula',
    'Cartelle',
    'ebook',
    'Ebook',
    'endnote',
    'storyline',
    'guillemet',
    'monospace',
    'Strikethrough',
    'unlinked',
    'dialogs',
  ],
};

export default rules;
