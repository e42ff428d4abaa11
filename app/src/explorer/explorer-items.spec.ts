import { type ExplorerItem, markedLabel, matchesFilter, sortByLabel } from './explorer-items';

const item = (name: string, itemid = name): ExplorerItem => ({
  itemid,
  id: 1,
  name,
  family: 'Characters',
  kind: 'maincharacter',
});

describe('the explorer list', () => {
  it.each([
    ['upper-case forms, code unit by code unit', ['beta', 'Alpha', 'gamma'], ['Alpha', 'beta', 'gamma']],
    ['an accented capital after every A to Z', ['Élise', 'Zoe', 'adam'], ['adam', 'Zoe', 'Élise']],
    ['an accented small letter after Z too', ['émile', 'Zed'], ['Zed', 'émile']],
    ['digits and blanks before letters', ['Bob', '2nd Bob', ' Ann'], [' Ann', '2nd Bob', 'Bob']],
  ])('sorts by %s', (_rule, names, expected) => {
    expect(sortByLabel(names.map((name) => item(name))).map((entry) => entry.name)).toEqual(expected);
  });

  it('keeps the order of equal upper-case labels: a main character before a secondary one', () => {
    const sorted = sortByLabel([item('eva', 'maincharacter_1'), item('Eva', 'secondarycharacter_1'), item('Abe')]);
    expect(sorted.map((entry) => entry.itemid)).toEqual(['Abe', 'maincharacter_1', 'secondarycharacter_1']);
  });

  it('filters by label or family label, ignoring case', () => {
    expect(matchesFilter(item('Eva Marsh'), 'MARSH')).toBe(true);
    expect(matchesFilter(item('Eva Marsh'), 'chara')).toBe(true);
    expect(matchesFilter(item('Eva Marsh'), 'ada')).toBe(false);
    expect(matchesFilter(item('Eva Marsh'), '')).toBe(true);
  });

  it('marks the typed text in a label escaped as plain text', () => {
    expect(markedLabel('<b>Eva</b> & eva', 'EVA')).toBe('&lt;b&gt;<mark>Eva</mark>&lt;/b&gt; &amp; <mark>eva</mark>');
    expect(markedLabel('a<b', '<')).toBe('a<mark>&lt;</mark>b');
    expect(markedLabel('Plain', '')).toBe('Plain');
  });
});
