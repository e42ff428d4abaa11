import type { InterfaceRules } from './interface-rules.js';

/** Russian: the names, codes and terms its interface texts rightly hold. */
const rules: InterfaceRules = {
  sameAsEnglish: ['jsp.export.title.word'],
  spelling: [
    // The application, the licence, file formats, services and programs it names, written as they are.
    'GNU',
    'Word',
    'PDF',
    'ISBN',
    'Mac',
    // Typefaces.
    'Atkinson',
    'Courier',
    'Georgia',
    'Mono',
    'Times',
    'New',
    'Roman',
    // Keys and their letters, as the keyboard labels them.
    'Shift',
    'Alt',
    'Escape',
    'Enter',
    'Tab',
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
