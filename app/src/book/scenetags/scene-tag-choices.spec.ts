import { byCodeUnit, characterItems, locationItem, shows, takesCharacter, toggled } from './scene-tag-choices';

describe('scene tag choices', () => {
  it('orders names by code unit: capitals first, accents after every plain letter, equal names kept in order', () => {
    const names = ['anna', 'Zed', 'Émile', 'bob', 'Anna', 'Zed'].map((name, index) => ({ name, index }));
    expect(byCodeUnit(names).map((item) => `${item.name}${item.index}`)).toEqual([
      'Anna4',
      'Zed1',
      'Zed5',
      'anna0',
      'bob3',
      'Émile2',
    ]);
  });

  it('keys main and secondary characters apart, so two of the same name each stay in their group', () => {
    const items = characterItems([{ $loki: 3, name: 'Ada' }], [{ $loki: 3, name: 'Ada' }], (key) => key === 's_3');
    expect(items).toEqual([
      { id: 'm_3', main: true, name: 'Ada', selected: false },
      { id: 's_3', main: false, name: 'Ada', selected: true },
    ]);
  });

  it.each([
    ['Anna', 'ann', true],
    ['Hannah', 'ANN', true],
    ['Bob', 'ann', false],
    [undefined, 'ann', false],
    ['Bob', '', true],
  ])('filter: %s under "%s" shows %s', (name, filter, shown) => {
    expect(shows(name, filter)).toBe(shown);
  });

  it('gives a location its place part after its own name', () => {
    expect(locationItem(1, 'Harbour', 'Harbour (France, Brittany)', false).detail).toBe('(France, Brittany)');
    expect(locationItem(2, 'Attic', 'Attic', true).detail).toBe('');
  });

  it.each([
    ['1stOnMajor', true],
    ['1stOnMinor', true],
    ['3rdLimited', true],
    ['3rdOmniscient', false],
    ['3rdObjective', false],
    ['2nd', false],
    [null, false],
  ] as const)('point of view %s takes a character: %s', (povid, takes) => {
    expect(takesCharacter(povid)).toBe(takes);
  });

  it('removes a chosen id and appends it at the end when chosen again', () => {
    expect(toggled([1, 2, 3], 1)).toEqual([2, 3]);
    expect(toggled([2, 3], 1)).toEqual([2, 3, 1]);
  });
});
