import type { InterfaceRules } from './interface-rules.js';

/** British English, the texts every other language is held to. */
const rules: InterfaceRules = {
  sameAsEnglish: [],
  spelling: [
    // The application, file formats, services and programs it names.
    "ISBN's",
    // Typefaces.
    // Keys and the time pattern.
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
