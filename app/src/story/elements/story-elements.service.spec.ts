import { TestBed } from '@angular/core/testing';
import { openMemoryProject } from '../../testing/book-fixture';
import { CUSTOM_QUESTION_COUNTS } from '../../ui/extension-points';
import { RootScopeService } from '../../core/events/root-scope.service';
import { ArchitectureService } from './architecture.service';
import { GroupService } from '../groups/group.service';
import { LocationService } from './location.service';
import { ObjectService } from './object.service';
import { StrandService } from './strand.service';
import { STORY_ELEMENT_NAMES } from './story-element-names';

type Project = ReturnType<typeof openMemoryProject>;

describe('the story element services', () => {
  let project: Project;

  beforeEach(() => {
    project = openMemoryProject({
      providers: [{ provide: CUSTOM_QUESTION_COUNTS, useValue: { characters: () => 0, locations: () => 3 } }],
    });
  });

  describe('StrandService and ObjectService moves', () => {
    it.each([
      ['7 onto 3: it takes 3, those at 3 to 6 move down', 6, 2, ['s1', 's2', 's7', 's3', 's4', 's5', 's6']],
      ['3 onto 7: it takes 7, those at 4 to 7 move up', 2, 6, ['s1', 's2', 's4', 's5', 's6', 's7', 's3']],
      ['onto itself: nothing changes', 2, 2, ['s1', 's2', 's3', 's4', 's5', 's6', 's7']],
    ])('moves the strand at %s, given text ids', (_, from, to, expected) => {
      const strands = TestBed.inject(StrandService);
      const made = [1, 2, 3, 4, 5, 6, 7].map((n) => strands.insert({ name: `s${n}`, description: '' }));
      project.reset();
      strands.move(String(made[from].$loki), String(made[to].$loki));
      expect(strands.getStrands().map((strand) => strand.name)).toEqual(expected);
      expect(strands.getStrands().map((strand) => strand.position)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expect(project.events).toEqual(
        from === to ? [] : [{ event: 'MOVE_ELEMENT', collection: 'strands', id: made[from].$loki }],
      );
    });

    it('keeps an object made without a role without one, and its profile image only while it is there', async () => {
      const objects = TestBed.inject(ObjectService);
      expect(objects.getObjects()).toEqual([]);
      expect(objects.getObjectsCount()).toBe(0);
      const ring = objects.insert({ name: 'Ring', description: '' });
      expect('role' in ring).toBe(false);
      ring.images = [
        { name: 'a', filename: 'a.png' },
        { name: 'b', filename: 'b.png' },
      ];
      await objects.setProfileImage(ring.$loki, 'a.png');
      await objects.deleteImage(ring.$loki, 'b.png');
      expect(objects.getObject(ring.$loki)?.profileimage).toBe('a.png');
      await objects.deleteImage(ring.$loki, 'a.png');
      expect(objects.getObject(ring.$loki)?.profileimage).toBeUndefined();
    });
  });

  describe('LocationService', () => {
    it('gives a new location one empty answer per custom question, and its names', () => {
      const locations = TestBed.inject(LocationService);
      const inn = locations.insert({ location: 'Inn', nation: 'France', state: '', city: ' Paris ', description: '' });
      expect(inn.custom).toMatchObject({
        freetextenabled: false,
        questions: Array(3).fill({ text: '', words: 0, characters: 0 }),
      });
      expect(locations.calculateLocationPlace(inn)).toBe('France, Paris');
      expect(locations.calculateLocationName(inn)).toBe('Inn (France, Paris)');
      const bare = locations.insert({ location: 'Node', nation: '', state: '', city: '', description: '' });
      expect(locations.calculateLocationName(bare)).toBe('Node');
      expect(locations.calculateLocationPlace(bare)).toBe('');
      expect(TestBed.inject(STORY_ELEMENT_NAMES).location(inn.$loki)).toBe('Inn (France, Paris)');
    });

    it('lists each used city once, without the missing and empty ones', () => {
      const locations = TestBed.inject(LocationService);
      for (const city of [null, '', 'Rome', 'Rome ']) locations.insert({ location: 'x', city });
      expect(locations.getUsedCities()).toEqual(['Rome']);
    });

    it('derives the status from the description and the custom questions on update', () => {
      const locations = TestBed.inject(LocationService);
      const inn = locations.insert({ location: 'Inn' });
      inn.descriptionstatus = 'done';
      locations.update(inn);
      expect(locations.getLocation(inn.$loki)?.status).toBe('tocomplete');
      inn.custom.status = 'done';
      locations.update(inn);
      expect(locations.getLocation(inn.$loki)?.status).toBe('done');
    });

    it('gives nothing for a removed id', () => {
      const locations = TestBed.inject(LocationService);
      const inn = locations.insert({ location: 'Inn' });
      locations.remove(inn.$loki);
      expect(locations.getLocation(inn.$loki)).toBeFalsy();
      expect(locations.getLocation(Number.NaN)).toBeFalsy();
    });
  });

  describe('ArchitectureService', () => {
    it('has the four items, each found by its route id, and nothing for another id', () => {
      const architecture = TestBed.inject(ArchitectureService);
      expect(architecture.getArchitectureItems().map((item) => item.itemid)).toEqual([
        'premise',
        'fabula',
        'setting',
        'globalnotes',
      ]);
      expect(architecture.getArchitectureItem('setting')).toBe(architecture.getSetting());
      expect(architecture.getSetting().events).toEqual([]);
      expect(architecture.getPremise().events).toBeUndefined();
      expect(architecture.getArchitectureItem('setting')?.title).toBe('jsp.architecture.thumbnail.setting.title');
      expect(architecture.getArchitectureItem('chapters')).toBeNull();
      expect(architecture.getArchitectureItem('__proto__')).toBeNull();
    });

    it('keeps the premise written', () => {
      const architecture = TestBed.inject(ArchitectureService);
      const premise = architecture.getPremise();
      premise.text = '<p>A man leaves.</p>';
      architecture.update(premise);
      expect(architecture.getArchitectureItems()).toHaveLength(4);
      expect(architecture.getPremise().text).toBe('<p>A man leaves.</p>');
    });
  });

  it('clears the group filter when the group it names is deleted', () => {
    const groups = TestBed.inject(GroupService);
    const root = TestBed.inject(RootScopeService);
    const family = groups.insert({ name: 'Family', color: '#FFC0CB' });
    root.groupFilter.set({ key: family.$loki, name: 'Family' });
    groups.remove(family.$loki);
    expect(root.groupFilter()).toBeNull();
  });
});
