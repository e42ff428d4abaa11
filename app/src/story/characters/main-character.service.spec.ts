import { TestBed } from '@angular/core/testing';
import { openMemoryProject } from '../../testing/book-fixture';
import { CUSTOM_QUESTION_COUNTS } from '../../ui/extension-points';
import { type SceneRecord, activeRevision } from '../../base/records/book-records';
import { ChapterService } from '../chapters/chapter.service';
import { CharacterKeysService } from './character-keys.service';
import { parseCharacterKey } from '../../base/records/character-keys';
import { EventBusService } from '../../core/events/event-bus.service';
import { GroupService } from '../groups/group.service';
import { ImageService } from '../../core/storage/image.service';
import { MainCharacterService } from './main-character.service';
import { RelationsService } from '../graphs/relations.service';
import { iconCode } from '../../base/records/node-icons';
import type { MainCharacterRecord } from '../../base/records/character-records';
import { SecondaryCharacterService } from './secondary-character.service';

type Project = ReturnType<typeof openMemoryProject>;

describe('MainCharacterService and SecondaryCharacterService', () => {
  let project: Project;
  let mains: MainCharacterService;
  let secondaries: SecondaryCharacterService;
  let customQuestions: number;

  beforeEach(() => {
    customQuestions = 0;
    project = openMemoryProject({
      providers: [
        { provide: CUSTOM_QUESTION_COUNTS, useValue: { characters: () => customQuestions, locations: () => 0 } },
        { provide: ImageService, useValue: { addImageToProject: async (path: string) => `copy-of-${path}` } },
      ],
    });
    mains = TestBed.inject(MainCharacterService);
    secondaries = TestBed.inject(SecondaryCharacterService);
  });

  const names = () => mains.getMainCharacters().map((character) => character.name);

  it.each([0, 3])('gives a new main character one empty answer per custom question (%i)', (count) => {
    customQuestions = count;
    const character = mains.insert({ name: 'Ann', description: '' });
    expect(character.custom.questions).toEqual(Array(count).fill({ text: '', characters: 0, words: 0 }));
    expect(character).toMatchObject({ role: '', status: 'todo', position: 1, images: [], events: [] });
    expect(project.events).toEqual([{ event: 'INSERT_ELEMENT', collection: 'maincharacters', id: character.$loki }]);
  });

  it.each([
    ['the fifth dropped on the second', 4, 1, ['c1', 'c5', 'c2', 'c3', 'c4']],
    ['the second dropped on the fifth', 1, 4, ['c1', 'c3', 'c4', 'c5', 'c2']],
  ])('moves %s, ids as text', (_, from, to, expected) => {
    const made = ['c1', 'c2', 'c3', 'c4', 'c5'].map((name) => mains.insert({ name, description: '' }));
    mains.move(String(made[from].$loki), String(made[to].$loki));
    expect(names()).toEqual(expected);
    expect(mains.getMainCharacters().map((character) => character.position)).toEqual([1, 2, 3, 4, 5]);
  });

  it('derives the status of a main character from its sections, and keeps the one of a secondary', () => {
    const main = mains.insert({ name: 'Ann', description: '' });
    const derived: string[] = [];
    main.physionomy.status = 'done';
    mains.update(main);
    derived.push(main.status);
    for (const section of ['personaldata', 'physionomy', 'behaviors', 'psychology', 'ideas', 'sociology', 'custom'])
      (main[section as 'custom'] as { status: string }).status = 'done';
    for (const section of ['lifebeforestorybeginning', 'conflict', 'evolutionduringthestory', 'notes'])
      (main[section as 'notes'] as { status: string }).status = 'done';
    mains.update(main);
    derived.push(main.status);
    expect(derived).toEqual(['tocomplete', 'done']);

    const secondary = secondaries.insert({ name: 'Bob', description: '<p>x</p>' });
    secondary.status = 'done';
    secondaries.update(secondary);
    expect(secondaries.getSecondaryCharacter(secondary.$loki)?.status).toBe('done');
  });

  it('stamps the last save of a character of either kind on each update', () => {
    const main = mains.insert({ name: 'Ann', description: '' });
    const secondary = secondaries.insert({ name: 'Bob', description: '' });
    main.lastsave = secondary.lastsave = '2001-01-01T00:00:00.000Z';
    mains.update(main);
    secondaries.update(secondary);
    expect([main.lastsave, secondary.lastsave].map((stamp) => stamp > '2001-01-01T00:00:00.000Z')).toEqual([
      true,
      true,
    ]);
  });

  it('forgets a removed character and takes its key out of the groups', () => {
    const groups = TestBed.inject(GroupService);
    const ann = mains.insert({ name: 'Ann', description: '' });
    const bob = mains.insert({ name: 'Bob', description: '' });
    const group = groups.insert({ name: 'g', color: '#000000' });
    groups.addElementToGroups('maincharacter', ann.$loki, [group.$loki]);
    const id = ann.$loki;
    project.reset();
    mains.remove(id);
    expect(mains.getMainCharacter(id)).toBeNull();
    expect(project.events).toEqual([{ event: 'DELETE_ELEMENT', collection: 'maincharacters', id }]);
    expect(bob.position).toBe(1);
    expect(group.groupcharacters).toEqual([]);
    expect(secondaries.getSecondaryCharacters()).toEqual([]);
  });

  it.each([
    [
      'a change of kind puts the new key in the scenes and the groups',
      's_7',
      ['m_100', 's_7'],
      's_7',
      ['s_7', 's_100'],
    ],
    ['a deletion takes the key out of the groups and leaves the scenes', null, ['m_100', 'm_5'], 'm_5', ['s_100']],
  ])('follows CHARACTER_KEY_CHANGED from the start: %s', (_, newKey, sceneKeys, pov, groupKeys) => {
    // Stored directly, so that no test code has asked for the chapter or the group service yet.
    const scene = project.db
      .getCollection('scenes')
      .insert({ revision: 0, revisions: [{ scenecharacters: ['m_100', 'm_5'], povcharacterid: 'm_5' }] });
    const group = project.db.getCollection('groups').insert({ groupcharacters: ['m_5', 's_100'] });
    TestBed.inject(EventBusService).emit('CHARACTER_KEY_CHANGED', { oldKey: 'm_5', newKey });
    expect(scene.revisions[0]).toEqual({ scenecharacters: sceneKeys, povcharacterid: pov });
    expect(group.groupcharacters).toEqual(groupKeys);
  });

  it('keeps the images of a record; a deleted profile image is no longer the profile image', async () => {
    const ann = mains.insert({ name: 'Ann', description: '' });
    const filename = await mains.addImage(String(ann.$loki), 'face', 'face.png');
    await mains.setProfileImage(ann.$loki, filename);
    expect(ann).toMatchObject({ images: [{ name: 'face', filename: 'copy-of-face.png' }], profileimage: filename });
    const updated = await mains.deleteImage(ann.$loki, filename);
    expect(updated?.images).toEqual([]);
    expect(updated?.profileimage).toBeUndefined();
    await expect(mains.addImage(99, 'x', 'x.png')).rejects.toThrow();
  });

  it.each([
    ['m_12', { type: 'maincharacter', id: 12 }],
    ['s_3', { type: 'secondarycharacter', id: 3 }],
    ['x_3', null],
    ['m_', null],
    ['m_1a', null],
    [7, null],
  ])('reads the character key %s', (key, parsed) => {
    expect(parseCharacterKey(key)).toEqual(parsed);
  });

  it('resolves keys of both kinds, with the same id told apart, and none for a stale key', () => {
    const ann = mains.insert({ name: 'Ann', description: '' });
    const bob = secondaries.insert({ name: 'Bob', description: '' });
    const keys = TestBed.inject(CharacterKeysService);
    expect([`m_${ann.$loki}`, `s_${bob.$loki}`, 'm_99'].map((key) => keys.getName(key))).toEqual(['Ann', 'Bob', null]);
    expect(ann.$loki).toBe(bob.$loki);
  });

  describe('change of kind', () => {
    let chapters: ChapterService;
    let groups: GroupService;
    let scene: SceneRecord;
    let transforms: unknown[];

    beforeEach(() => {
      chapters = TestBed.inject(ChapterService);
      groups = TestBed.inject(GroupService);
      const chapter = chapters.insert({ title: 'c' }, null)!;
      scene = chapters.insertScene({ title: 's', chapterid: chapter.$loki })!;
      transforms = [];
      const bus = TestBed.inject(EventBusService);
      for (const event of ['TRANSFORM_MAIN_CHARACTER', 'TRANSFORM_SECONDARY_CHARACTER'] as const)
        bus.on(event, (payload) => transforms.push({ event, ...(payload as object) }));
    });

    /**
     * A mind map with a node linked to the character (its id as text, as older graphs hold it), one
     * linked to another character of the same kind and one linked to a location of the same id.
     */
    function mapWith(key: string): () => unknown[] {
      const { type, id } = parseCharacterKey(key)!;
      const main = type === 'maincharacter';
      const kind = main ? 'main_character' : 'secondary_character';
      const icon = (name: string) => ({ face: 'FontAwesome', name, code: iconCode(name), size: 50, color: '#112233' });
      const relations = TestBed.inject(RelationsService);
      relations.createList('nodes', [
        {
          id: 'a',
          label: '?',
          shape: 'icon',
          icon: icon(main ? 'user' : 'user-o'),
          linkedEntity: { loki: `${id}`, type: kind },
        },
        { id: 'b', label: '?', shape: 'circularImage', image: 'face.png', linkedEntity: { loki: id, type: kind } },
        { id: 'c', label: 'Other', shape: 'icon', icon: icon('user'), linkedEntity: { loki: 100, type: kind } },
        {
          id: 'd',
          label: 'Quay',
          shape: 'icon',
          icon: icon('map-marker'),
          linkedEntity: { loki: id, type: 'location' },
        },
      ]);
      return () =>
        relations.getRelationsNodes('nodes').map((node) => {
          relations.updateNodeFromLinkedEntity(node);
          return [node.id, node.label, node.linkedEntity, node.icon?.name, node.icon?.code];
        });
    }

    /** Tags the character in the scene (both lists, in the active and in an older revision) and in a group. */
    function tag(key: string) {
      Object.assign(activeRevision(scene), { scenecharacters: ['m_100', key], povcharacterid: key });
      scene.revisions.unshift({ ...activeRevision(scene), scenecharacters: [key], povcharacterid: 'm_100' });
      scene.revision = 1;
      const group = groups.insert({ name: 'g', color: '#000000' });
      group.groupcharacters = [key, 's_100'];
      return group;
    }

    it('turns a main character into a secondary one that takes its place in scenes and groups', async () => {
      mains.insert({ name: 'Other', description: '' });
      const ann = mains.insert({ name: 'Ann', description: '', role: 'hero' });
      const annId = ann.$loki;
      ann.notes.text = '<p>Her notes</p>';
      ann.notes.words = 2;
      const group = tag(`m_${ann.$loki}`);
      const nodes = mapWith(`m_${ann.$loki}`);
      project.reset();
      const secondary = await mains.transformIntoSecondary(annId);
      const key = `s_${secondary!.$loki}`;
      const link = { loki: secondary!.$loki, type: 'secondary_character' };
      expect(nodes()).toEqual([
        ['a', 'Ann', link, 'user-o', iconCode('user-o')],
        ['b', 'Ann', link, undefined, undefined],
        ['c', 'Other', { loki: 100, type: 'main_character' }, 'user', iconCode('user')],
        ['d', 'Quay', { loki: annId, type: 'location' }, 'map-marker', iconCode('map-marker')],
      ]);
      expect(secondary).toMatchObject({
        name: 'Ann',
        role: 'hero',
        description: '<h3>jsp.character.thumbnail.notes.title</h3><p>Her notes</p>',
        words: 3,
      });
      expect(mains.getMainCharacter(annId)).toBeNull();
      expect(names()).toEqual(['Other']);
      expect(activeRevision(scene)).toMatchObject({ scenecharacters: ['m_100', key], povcharacterid: key });
      expect(scene.revisions[0]).toMatchObject({ scenecharacters: [key], povcharacterid: 'm_100' });
      expect(group.groupcharacters).toEqual([key, 's_100']);
      expect(transforms).toEqual([
        { event: 'TRANSFORM_MAIN_CHARACTER', maincharacterid: annId, secondarycharacterid: secondary!.$loki },
      ]);
      expect(project.events).toEqual([]);
    });

    it.each([
      [
        'a free text',
        (c: MainCharacterRecord) => (c.conflict.text = '<p>War</p>'),
        '<h3>jsp.character.thumbnail.conflict.title</h3><p>War</p>',
      ],
      [
        'an answer under its question',
        (c: MainCharacterRecord) => (c.physionomy.questions[1].text = '<p>Tall</p>'),
        '<h3>common_physionomy</h3><p><b>characterInfo_question_physionomy_1</b></p><p>Tall</p>',
      ],
      [
        'a question section written as free text, not its answers',
        (c: MainCharacterRecord) => {
          c.ideas.freetextenabled = true;
          c.ideas.freetext = '<p>Free</p>';
          c.ideas.questions[0].text = '<p>hidden</p>';
        },
        '<h3>common_ideas</h3><p>Free</p>',
      ],
      [
        'the sections in sheet order, the empty ones left out',
        (c: MainCharacterRecord) => {
          c.notes.text = '<p>N</p>';
          c.personaldata.questions[0].text = '<p>P</p>';
          c.lifebeforestorybeginning.text = '<p> </p>';
        },
        '<h3>common_personaldata</h3><p><b>characterInfo_question_personaldata_0</b></p><p>P</p>' +
          '<h3>jsp.character.thumbnail.notes.title</h3><p>N</p>',
      ],
    ])('keeps %s in the description of the secondary character', async (_, write, description) => {
      const ann = mains.insert({ name: 'Ann', description: '' });
      write(ann);
      const secondary = await mains.transformIntoSecondary(ann.$loki);
      expect(secondary?.description).toBe(description);
    });

    it('turns a secondary character into a main one with the sections of a new main character', () => {
      customQuestions = 2;
      const bob = secondaries.insert({ name: 'Bob', description: '<p>About Bob</p>', role: 'friend' });
      const bobId = bob.$loki;
      const group = tag(`s_${bob.$loki}`);
      const nodes = mapWith(`s_${bob.$loki}`);
      const main = secondaries.transformIntoMain(String(bobId))!;
      const key = `m_${main.$loki}`;
      expect(nodes()[0]).toEqual(['a', 'Bob', { loki: main.$loki, type: 'main_character' }, 'user', iconCode('user')]);
      expect(main).toMatchObject({ name: 'Bob', role: 'friend', notes: { text: '<p>About Bob</p>' } });
      expect(main.custom.questions).toHaveLength(2);
      expect(secondaries.getSecondaryCharacter(bobId)).toBeNull();
      expect(activeRevision(scene).povcharacterid).toBe(key);
      expect(scene.revisions[0]!.scenecharacters).toEqual([key]);
      expect(group.groupcharacters).toEqual([key, 's_100']);
      expect(transforms).toEqual([
        { event: 'TRANSFORM_SECONDARY_CHARACTER', maincharacterid: main.$loki, secondarycharacterid: bobId },
      ]);
    });
  });
});
