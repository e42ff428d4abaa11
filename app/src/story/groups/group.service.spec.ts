import { TestBed } from '@angular/core/testing';
import { openMemoryProject } from '../../testing/book-fixture';
import type { GroupRecord } from '../../base/records/group-records';
import { GroupService } from './group.service';
import { RootScopeService } from '../../core/events/root-scope.service';

type Project = ReturnType<typeof openMemoryProject>;

describe('GroupService', () => {
  let project: Project;
  let groups: GroupService;

  beforeEach(() => {
    project = openMemoryProject();
    groups = TestBed.inject(GroupService);
  });

  function fourGroups(): GroupRecord[] {
    return ['g1', 'g2', 'g3', 'g4'].map((name) => groups.insert({ name, color: '#FFC0CB' }));
  }

  const order = () => groups.getGroups().map((group) => group.name);

  it('starts without groups, and creates one with empty members and one event', () => {
    expect(groups.getGroups()).toEqual([]);
    expect(groups.getGroupsCount()).toBe(0);
    const group = groups.insert({ name: 'Family', color: '#FFC0CB' });
    expect(group).toMatchObject({ status: 'todo', position: 1, groupcharacters: [], grouplocations: [], images: [] });
    expect(project.events).toEqual([{ event: 'INSERT_ELEMENT', collection: 'groups', id: group.$loki }]);
    expect(groups.getGroup(String(group.$loki))).toBe(groups.getGroup(group.$loki));
  });

  it.each([
    ['the first onto the third', 0, 2, ['g2', 'g3', 'g1', 'g4']],
    ['the fourth onto the second', 3, 1, ['g1', 'g4', 'g2', 'g3']],
  ])('moves %s', (_, from, to, expected) => {
    const made = fourGroups();
    project.reset();
    groups.move(String(made[from].$loki), String(made[to].$loki));
    expect(order()).toEqual(expected);
    expect(groups.getGroups().map((group) => group.position)).toEqual([1, 2, 3, 4]);
    expect(project.events).toEqual([{ event: 'MOVE_ELEMENT', collection: 'groups', id: made[from].$loki }]);
  });

  it('keeps the stored order when a caller sorts the list it got', () => {
    fourGroups();
    groups.getGroups().reverse();
    expect(order()).toEqual(['g1', 'g2', 'g3', 'g4']);
  });

  it('closes the gap of a removed group', () => {
    const made = fourGroups();
    const id = made[1].$loki;
    project.reset();
    groups.remove(id);
    expect(project.events).toEqual([{ event: 'DELETE_ELEMENT', collection: 'groups', id }]);
    expect(groups.getGroups().map((group) => [group.name, group.position])).toEqual([
      ['g1', 1],
      ['g3', 2],
      ['g4', 3],
    ]);
  });

  describe('members', () => {
    it.each([
      ['maincharacter', 5, ['main five']],
      ['secondarycharacter', 5, ['secondary five']],
      ['location', 7, ['location seven']],
      ['object', 7, ['object seven']],
      ['strand', 7, []],
    ] as const)('finds the groups of %s %i by its own member list', (type, id, expected) => {
      const group = (name: string, fields: Partial<GroupRecord>) =>
        Object.assign(groups.insert({ name, color: '#000000' }), fields);
      group('main five', { groupcharacters: ['m_5'] });
      group('secondary five', { groupcharacters: ['s_5'] });
      group('location seven', { grouplocations: [7] });
      group('object seven', { groupobjects: [7] });
      expect(groups.getElementGroups(type, id).map((found) => found.name)).toEqual(expected);
    });

    it('adds an element once to each chosen group, and nothing for an empty choice', () => {
      const [g1, g2] = fourGroups();
      project.reset();
      groups.addElementToGroups('object', 12, []);
      expect(project.saves).not.toHaveBeenCalled();
      groups.addElementToGroups('object', '12', [g1.$loki, g2.$loki]);
      groups.addElementToGroups('object', 12, [g1.$loki]);
      groups.addElementToGroups('secondarycharacter', 3, [g2.$loki]);
      expect([g1.groupobjects, g2.groupobjects, g2.groupcharacters]).toEqual([[12], [12], ['s_3']]);
      expect(project.events).toEqual([]);
    });

    it('reads a group without a member list, as an older file has it, as empty', () => {
      const group = groups.insert({ name: 'old', color: '#000000' }) as Partial<GroupRecord>;
      delete group.groupstrands;
      expect(groups.getElementGroups('strand', 1)).toEqual([]);
      groups.addElementToGroups('strand', 1, [group.$loki as number]);
      expect(group.groupstrands).toEqual([1]);
    });

    it('takes the member lists of detached copies', () => {
      const [g1, g2] = fourGroups();
      const copies = groups.getGroups().map((group) => structuredClone(group));
      copies[0].groupcharacters.push('m_1');
      copies[1].grouplocations.push(4);
      copies[1].name = 'renamed meanwhile';
      groups.updateGroups(copies);
      expect([g1.groupcharacters, g2.grouplocations, g2.name]).toEqual([['m_1'], [4], 'g2']);
      expect(groups.getElementGroups('location', 4)).toEqual([g2]);
    });

    it('stores every field of a detached copy on update', () => {
      const [g1] = fourGroups();
      const copy = structuredClone(g1);
      copy.groupobjects = [9];
      copy.color = '#00FF00';
      project.reset();
      groups.update(copy);
      expect(groups.getGroup(g1.$loki)).toMatchObject({ groupobjects: [9], color: '#00FF00' });
      expect(groups.getGroup(g1.$loki)).toBe(g1);
      expect(project.events).toEqual([{ event: 'UPDATE_ELEMENT', collection: 'groups', id: g1.$loki }]);
    });

    it('answers the timeline for members, the group itself, and missing groups', () => {
      const [g1, g2] = fourGroups();
      groups.addElementToGroups('maincharacter', 2, [g1.$loki]);
      expect(groups.isElementInGroup('maincharacter', '2', g1.$loki)).toBe(true);
      expect(groups.isElementInGroup('secondarycharacter', 2, g1.$loki)).toBe(false);
      expect(groups.isElementInGroup('group', g2.$loki, g2.$loki)).toBe(true);
      expect(groups.isElementInGroup('architecture', 'setting', g1.$loki)).toBe(false);
      expect(groups.isElementInGroup('maincharacter', 2, 99)).toBe(false);
    });
  });

  describe('the group filter', () => {
    it('shows every element without a filter or with all groups, else only the members', () => {
      const [g1] = fourGroups();
      groups.addElementToGroups('location', 1, [g1.$loki]);
      const root = TestBed.inject(RootScopeService);
      const shown = () => [1, 2].map((id) => groups.isShownByGroupFilter('location', id));
      const seen: boolean[][] = [shown()];
      root.groupFilter.set({ key: 'all', name: 'All groups' });
      seen.push(shown());
      root.groupFilter.set({ key: g1.$loki, name: 'g1', color: '#FFC0CB' });
      seen.push(shown());
      expect(seen).toEqual([
        [true, true],
        [true, true],
        [true, false],
      ]);
    });

    it('is dropped when the group it names is deleted', () => {
      const [g1, g2] = fourGroups();
      const root = TestBed.inject(RootScopeService);
      root.groupFilter.set({ key: g1.$loki, name: 'g1' });
      groups.clearGroupFilterOf(g2.$loki);
      expect(root.groupFilter()).not.toBeNull();
      const id = g1.$loki;
      groups.remove(id);
      groups.clearGroupFilterOf(id);
      expect(root.groupFilter()).toBeNull();
    });
  });
});
