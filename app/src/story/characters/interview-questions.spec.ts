import english from '../../resources/locale-en.json';
import { FIXED_QUESTION_COUNTS } from '../../base/records/character-records';

describe('the interview questions in English', () => {
  const texts = english as Record<string, string>;

  it.each(Object.entries(FIXED_QUESTION_COUNTS))('gives %s exactly its %i questions', (section, count) => {
    const keys = Object.keys(texts).filter((key) => key.startsWith(`characterInfo_question_${section}_`));
    const expected = Array.from({ length: count }, (_, index) => `characterInfo_question_${section}_${index}`);
    expect(keys.sort()).toEqual(expected.sort());
    for (const key of expected) expect(texts[key].trim()).not.toBe('');
  });

  it('has no question of a section the sheet does not have', () => {
    const sections = new Set(Object.keys(FIXED_QUESTION_COUNTS));
    const strays = Object.keys(texts)
      .filter((key) => key.startsWith('characterInfo_question_'))
      .filter((key) => !sections.has(key.replace(/^characterInfo_question_/, '').replace(/_\d+$/, '')));
    expect(strays).toEqual([]);
  });
});
