import type { InterfaceRules } from './interface-rules.js';

/** Russian: the names, codes and terms its interface texts rightly hold. */
const rules: InterfaceRules = {
  sameAsEnglish: ['jsp.export.title.word'],
  spelling: [
    'README',
    'SHA',
    // The application, the licence, file formats, services and programs it names, written as they are.
    'Quilmar',
    'GNU',
    'Word',
    'DOCX',
    'ODT',
    'PDF',
    'EPUB',
    'ISBN',
    'KDP',
    'CouchDB',
    'http',
    'https',
    'zenity',
    'kdialog',
    'Mac',
    // Typefaces.
    'Arial',
    'Atkinson',
    'Hyperlegible',
    'Baskerville',
    'Bookman',
    'Courier',
    'Garamond',
    'Georgia',
    'Literata',
    'Palatino',
    'Roboto',
    'Mono',
    'Times',
    'New',
    'Roman',
    // Keys and their letters, as the keyboard labels them.
    'Ctrl',
    'Cmd',
    'Shift',
    'Alt',
    'Esc',
    'Escape',
    'Enter',
    'Tab',
    'F11',
    ...'BCEFGIJKLMNOPRSTUVWXYZ'.split(''),
    // Abbreviations: before the common era, hours and minutes, on and off, the button's OK.
    'н',
    'э',
    'чч:мм',
    'Вкл',
    'Выкл',
    'ОК',
    // Terms of the screen and of the trade.
    'полноэкранный',
    'Полноэкранный',
    'полноэкранного',
    'Картеллы',
  ],
};

export default rules;
