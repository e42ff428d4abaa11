import type { ManuscriptOptions } from '../export/manuscript/manuscript-models';

/** A whole-novel manuscript in the general model, one PDF on A4, with no contacts. */
export const MANUSCRIPT_OPTIONS: ManuscriptOptions = {
  model: 'standard',
  smffont: 'times',
  rows: 30,
  chars: 60,
  sheets: ['a4'],
  formats: ['pdf'],
  contacts: { name: '', email: '', address: '', agent: '' },
  range: null,
};
