import type { InterfaceRules } from './interface-rules.js';

/** American English: only the texts it spells otherwise than British English. */
const rules: InterfaceRules = {
  sameAsEnglish: [],
  // The application's name and the key its shortcuts name.
  spelling: ['Quilmar', 'Ctrl'],
};

export default rules;
