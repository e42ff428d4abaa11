import { emptyTags, type SceneTags } from '../base/records/book-records';
import type { GroupFilter } from '../core/events/root-scope.service';
import type { TimelineElement } from '../ui/extension-points';
import {
  type CharacterChoice,
  type TimelineFilters,
  applyTimelineFilters,
  defaultTimelineFilters,
  isFiltered,
  sortByName,
} from './timeline-filters';

const ann: CharacterChoice = { id: 'm_1', loki: 1, type: 'maincharacter', main: true, name: 'Ann' };
const bob: CharacterChoice = { id: 's_1', loki: 1, type: 'secondarycharacter', main: false, name: 'Bob' };
const north = { $loki: 7, name: 'North' };

const scene = (id: number): TimelineElement => ({
  type: 'scene',
  id,
  uniqueid: `scene-${id}`,
  time: null,
  timegregorian: true,
  title: `scene ${id}`,
  chapterid: 1,
});
const event = (type: string, id: number | string, eventid: number): TimelineElement => ({
  type,
  id,
  eventid,
  uniqueid: `${type}-${id}-event-${eventid}`,
  time: null,
  timegregorian: true,
  title: `${type} ${id} ${eventid}`,
});

/** Scene 1: Ann's point of view, with Bob, on the North strand. Scene 2: Bob's, with Ann. Scene 3: nobody. */
const TAGS: Record<number, SceneTags> = {
  1: { ...emptyTags(), povcharacterid: 'm_1', scenecharacters: ['m_1', 's_1'], scenestrands: [7] },
  2: { ...emptyTags(), povcharacterid: 's_1', scenecharacters: ['s_1', 'm_1'] },
  3: emptyTags(),
};
const ELEMENTS = [
  scene(1),
  scene(2),
  scene(3),
  scene(4), // gone from the project
  event('maincharacter', 1, 1),
  event('secondarycharacter', '1', 1),
  event('architecture', 'setting', 1),
  event('group', 5, 1),
];
/** Group 5 holds scene 2 (by its tags), Ann and itself. */
const IN_GROUP_5 = new Set(['scene-2', 'maincharacter-1', 'group-5']);
const sources = {
  isElementInGroup: (type: string, id: number | string, group: number) =>
    group === 5 && IN_GROUP_5.has(`${type}-${String(id)}`),
  sceneTags: (id: number | string) => TAGS[Number(id)] ?? null,
};
const GROUP_5: GroupFilter = { key: 5, name: 'Family' };

describe('the timeline filters', () => {
  it.each<[string, Partial<TimelineFilters>, GroupFilter | null, string[]]>([
    ['none', {}, null, ELEMENTS.map((element) => element.uniqueid)],
    ['the group "all" is none', {}, { key: 'all', name: 'all_groups' }, ELEMENTS.map((element) => element.uniqueid)],
    ['scenes only', { kind: 'scenes' }, null, ['scene-1', 'scene-2', 'scene-3', 'scene-4']],
    [
      'events only',
      { kind: 'events' },
      null,
      ['maincharacter-1-event-1', 'secondarycharacter-1-event-1', 'architecture-setting-event-1', 'group-5-event-1'],
    ],
    ['a strand keeps its scenes and no event', { strand: north }, null, ['scene-1']],
    ['a strand with the events kind keeps nothing', { strand: north, kind: 'events' }, null, []],
    [
      'a character: its scenes and its own events',
      { character: ann },
      null,
      ['scene-1', 'scene-2', 'maincharacter-1-event-1'],
    ],
    [
      'a secondary character with the same $loki',
      { character: bob },
      null,
      ['scene-1', 'scene-2', 'secondarycharacter-1-event-1'],
    ],
    ['a character as point of view: its scenes, no event', { character: ann, povonly: true }, null, ['scene-1']],
    [
      'point of view alone changes nothing',
      { povonly: true, kind: 'scenes' },
      null,
      ['scene-1', 'scene-2', 'scene-3', 'scene-4'],
    ],
    ['a group: its scenes, members and itself', {}, GROUP_5, ['scene-2', 'maincharacter-1-event-1', 'group-5-event-1']],
    ['a group and a character add up', { character: ann }, GROUP_5, ['scene-2', 'maincharacter-1-event-1']],
    ['a group, a character as point of view', { character: bob, povonly: true }, GROUP_5, ['scene-2']],
    ['a group and a strand have nothing in common', { strand: north }, GROUP_5, []],
  ])('%s', (_name, chosen, group, shown) => {
    const filters = { ...defaultTimelineFilters(), ...chosen };
    expect(applyTimelineFilters(ELEMENTS, filters, group, sources).map((element) => element.uniqueid)).toEqual(shown);
  });

  it('count as a filter when a strand, a character, a kind or a group is chosen, never by point of view alone', () => {
    const filters = defaultTimelineFilters();
    expect(isFiltered(null, GROUP_5)).toBe(false);
    expect(isFiltered({ ...filters, povonly: true }, null)).toBe(false);
    expect(isFiltered(filters, { key: 'all', name: '' })).toBe(false);
    expect(isFiltered(filters, GROUP_5)).toBe(true);
    expect(isFiltered({ ...filters, kind: 'events' }, null)).toBe(true);
    expect(isFiltered({ ...filters, character: ann }, null)).toBe(true);
  });

  it('sort by name in capitals, a main character before a secondary one of the same name', () => {
    const mainAnn = { ...ann, name: 'ann' };
    const secondaryAnn = { ...bob, name: 'Ann' };
    const zed = { ...ann, id: 'm_2', loki: 2, name: 'Zed' };
    expect(sortByName([zed, mainAnn, secondaryAnn])).toEqual([mainAnn, secondaryAnn, zed]);
  });
});
