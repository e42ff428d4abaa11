import type { InterfaceRules } from './interface-rules.js';

/** American English: only the texts it spells otherwise than British English. */
const rules: InterfaceRules = {
  sameAsEnglish: [],
  spelling: [],
};

export default rules;
