import { dictionaryVerdict, hyphenateText, SOFT_HYPHEN, wordsToCheck, type HyphenationRules } from './book-hyphenation';
import { loadPatternBreaks } from './hyphenation-patterns';
import { divisionPlaces, isWordDivision, withDivision } from './word-divisions';

const shown = (text: string) => text.replaceAll(SOFT_HYPHEN, '|');

describe('the book hyphenation', () => {
  let rules: HyphenationRules;
  beforeAll(async () => {
    rules = {
      divisions: divisionPlaces(['light-house', 'Amsterdam', 'respon-sibil-ities']),
      patterns: await loadPatternBreaks('en-us'),
      mayBreak: (word) => word !== 'Quilvarn' && word !== 'extraordinarily',
    };
  });

  it('breaks known words by the patterns, the writer\u2019s words only at their hyphens, others never', () => {
    expect(shown(hyphenateText('The lighthouse of Amsterdam, responsibilities and considering', rules))).toBe(
      'The light|house of Amsterdam, respon|sibil|ities and con|sid|er|ing',
    );
    // Unknown to the dictionary (a project word), or too short: whole.
    expect(shown(hyphenateText('Quilvarn extraordinarily tiny', rules))).toBe('Quilvarn extraordinarily tiny');
    // The writer's division is matched whatever the case; soft hyphens the text held go.
    expect(shown(hyphenateText('LIGHTHOUSE con\u00ADsider', rules))).toBe('LIGHT|HOUSE con|sider');
  });

  it('leaves no soft hyphen when the book is not hyphenated', () => {
    expect(hyphenateText('con\u00ADsid\u00ADer\u00ADing', null)).toBe('considering');
  });

  it('keeps at least two letters before a break and three after', async () => {
    const patterns = await loadPatternBreaks('en-us');
    const places = patterns!('extraordinarily');
    expect(places).toContain(13); // "extraordinari-ly" by the patterns
    expect(shown(hyphenateText('extraordinarily', { ...rules, mayBreak: () => true }))).toBe('ex|tra|or|di|nar|ily');
  });

  it('asks the dictionary about each long word once, except the writer\u2019s, and falls back to lower-case words', () => {
    const asked = wordsToCheck(
      ['The lighthouse keeper, the keeper of Quilvarn', 'LightHouse Quilvarn'],
      rules.divisions,
    );
    expect(asked).toEqual(['keeper', 'Quilvarn']);
    const verdict = dictionaryVerdict(asked, [
      { word: 'keeper', known: true },
      { word: 'Quilvarn', known: false },
    ]);
    expect([verdict('keeper'), verdict('Quilvarn')]).toEqual([true, false]);
    const none = dictionaryVerdict(asked, []);
    expect([none('keeper'), none('Quilvarn')]).toEqual([true, false]);
  });

  it('has patterns for each script of Serbian', async () => {
    const serbian = (await loadPatternBreaks('sr'))!;
    expect(serbian('лепота').length).toBeGreaterThan(0);
    expect(serbian('lepota').length).toBeGreaterThan(0);
    expect(await loadPatternBreaks('xx')).toBeNull();
  });
});

describe('word divisions', () => {
  it.each([
    ['light-house', true],
    ['Amsterdam', true],
    ['über-all', true],
    ['a', false],
    ['-light', false],
    ['light-', false],
    ['light--house', false],
    ['light house', false],
    ['light2', false],
  ])('%s is a division: %s', (text, valid) => {
    expect(isWordDivision(text)).toBe(valid);
  });

  it('holds one entry per word, the last one last', () => {
    expect(withDivision(['light-house', 'Amsterdam'], 'Lighthouse')).toEqual(['Amsterdam', 'Lighthouse']);
  });
});
