import type { Group } from '../base/records/group-records';
import { type MemberNames, groupMembers } from './group-members';

const names: MemberNames = {
  maincharacter: (id) => ({ 3: 'Anna' })[id] ?? null,
  secondarycharacter: (id) => ({ 3: 'Bert', 4: '' })[id] ?? null,
  location: (id) => ({ 1: 'Inn' })[id] ?? null,
  object: (id) => ({ 2: 'Ring' })[id] ?? null,
  strand: (id) => ({ 5: 'Revenge' })[id] ?? null,
};

describe('a group card lists its members', () => {
  it.each([
    [
      'characters of both kinds by key, then locations, objects and strands',
      { groupstrands: [5], groupobjects: [2], grouplocations: [1], groupcharacters: ['s_3', 'm_3'] },
      [
        ['Bert', 'user'],
        ['Anna', 'user'],
        ['Inn', 'map-marker'],
        ['Ring', 'magic'],
        ['Revenge', 'code-fork'],
      ],
    ],
    [
      'skipping ids whose record is gone, or whose name is empty',
      { groupcharacters: ['m_9', 's_4', 'x'], grouplocations: [7, 1], groupobjects: [8], groupstrands: [] },
      [['Inn', 'map-marker']],
    ],
    ['ids stored as text', { grouplocations: ['1'] as unknown as number[] }, [['Inn', 'map-marker']]],
    ['none', {}, []],
  ])('%s', (_, group, expected) => {
    expect(groupMembers(group as Partial<Group>, names).map((member) => [member.label, member.icon])).toEqual(expected);
  });
});
