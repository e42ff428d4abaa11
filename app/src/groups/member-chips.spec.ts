import { memberChips, toggledMembers } from './member-chips';

describe('the chips of the members page', () => {
  it('sorts by character code, capitals first, equal names in their given order, chosen by key or id', () => {
    const chips = memberChips(
      [
        { id: 'm_1', name: 'anna' },
        { id: 'm_2', name: 'Bert' },
        { id: 's_2', name: 'Bert' },
        { id: 's_1', name: 'Anna' },
      ],
      ['s_2', 'm_9'],
    );
    expect(chips.map((chip) => [chip.id, chip.selected])).toEqual([
      ['s_1', false],
      ['m_2', false],
      ['s_2', true],
      ['m_1', false],
    ]);
    expect(memberChips([{ id: 4, name: 'Inn' }], ['4' as unknown as number]).map((chip) => chip.selected)).toEqual([
      true,
    ]);
  });

  it.each([
    ['appends a member not held', [1, 2], 3, [1, 2, 3]],
    ['takes out a member held, also one stored as text', [1, '2' as unknown as number, 3], 2, [1, 3]],
    ['tells character keys apart by kind', ['m_3', 's_3'], 's_3', ['m_3']],
  ])('%s', (_, members, id, expected) => {
    expect(toggledMembers(members, id)).toEqual(expected);
  });

  it('gives back the same list after two toggles', () => {
    expect(toggledMembers(toggledMembers([1, 2], 3), 3)).toEqual([1, 2]);
  });
});
