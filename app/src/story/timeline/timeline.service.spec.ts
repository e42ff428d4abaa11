import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../../core/host/logger.service';
import { activeRevision } from '../../base/records/book-records';
import { calendarDate } from '../../base/story-time';
import { buildBook, openMemoryProject } from '../../testing/book-fixture';
import { ChapterService } from '../chapters/chapter.service';
import { ArchitectureService } from '../elements/architecture.service';
import { provideElementRecords } from '../elements/element-records.providers';
import { GroupService } from '../groups/group.service';
import { MainCharacterService } from '../characters/main-character.service';
import { TimelineService } from './timeline.service';

type Project = ReturnType<typeof openMemoryProject>;

describe('TimelineService', () => {
  let project: Project;
  let timeline: TimelineService;

  beforeEach(() => {
    project = openMemoryProject({
      providers: [provideElementRecords()],
    });
    timeline = TestBed.inject(TimelineService);
  });

  function character(name = 'Ann') {
    return TestBed.inject(MainCharacterService).insert({ name, description: '' });
  }

  it('adds, changes and deletes the events of an owner named by numbers or by texts, saving each time', async () => {
    const ann = character();
    project.reset();
    await timeline.addEvent('maincharacter', String(ann.$loki), new Date(1815, 2, 10), true, ' born ', true);
    await timeline.addEvent('maincharacter', ann.$loki, 'the long winter', false, 'leaves', false);
    expect(project.saves).toHaveBeenCalledTimes(2);
    expect(ann.events).toEqual([
      { id: 1, event: 'born', time: '1815-03-10', timegregorian: true, timedateonly: true },
      { id: 2, event: 'leaves', time: 'the long winter', timegregorian: false, timedateonly: false },
    ]);

    const born = timeline.getEvent('maincharacter', ann.$loki, '1')!;
    expect(born).toEqual({ event: 'born', time: new Date(1815, 2, 10), timegregorian: true, timedateonly: true });
    // The form hands back the time it was given when the writer left it alone.
    await timeline.editEvent('maincharacter', String(ann.$loki), '1', born.time, true, 'born at dawn', false);
    expect(ann.events[0]).toEqual({
      id: 1,
      event: 'born at dawn',
      time: '1815-03-10T00:00',
      timegregorian: true,
      timedateonly: false,
    });

    await timeline.deleteEvent('maincharacter', ann.$loki, 1);
    expect(timeline.getTimeline({ type: 'maincharacter', id: ann.$loki }).map((entry) => entry.title)).toEqual([
      'leaves',
    ]);
    expect(JSON.stringify(project.db.getCollection('maincharacters').get(ann.$loki))).not.toContain('born');
    await timeline.addEvent('maincharacter', ann.$loki, null, true, 'again', false);
    expect(ann.events.map((entry) => entry.id)).toEqual([2, 3]);
  });

  it('finds an event whose stored id is text by its number, and the other way round', () => {
    const ann = character();
    ann.events = [
      { id: 3, event: 'three', time: null, timegregorian: true, timedateonly: false },
      { id: '7', event: 'seven', time: null, timegregorian: true, timedateonly: false },
    ];
    expect(timeline.getEvent('maincharacter', ann.$loki, '3')?.event).toBe('three');
    expect(timeline.getEvent('maincharacter', String(ann.$loki), 7)?.event).toBe('seven');
    expect(timeline.getEvent('maincharacter', ann.$loki, 4)).toBeUndefined();
  });

  it.each([
    ['an owner that does not exist', () => timeline.addEvent('maincharacter', 99, null, true, 'x', false)],
    ['a kind no service registered yet', () => timeline.addEvent('object', 1, null, true, 'x', false)],
    ['an event without text', () => timeline.addEvent('architecture', 'setting', null, true, '  ', false)],
  ])('refuses %s and saves nothing', async (_, write) => {
    TestBed.inject(GroupService).insert({ name: 'g', color: '#FFC0CB' });
    project.reset();
    await expect(write()).rejects.toThrow();
    expect(project.saves).not.toHaveBeenCalled();
    expect(TestBed.inject(ArchitectureService).getSetting().events).toEqual([]);
  });

  it('changes nothing for an event that is gone, and says so to the caller', async () => {
    TestBed.inject(GroupService).insert({ name: 'g', color: '#FFC0CB' });
    project.reset();
    await expect(timeline.editEvent('group', 1, 5, null, true, 'x', false)).resolves.toBe(false);
    await expect(timeline.editEvent('object', 1, 5, null, true, 'x', false)).resolves.toBe(false);
    expect(project.saves).not.toHaveBeenCalled();
  });

  it('puts the old events back when the file cannot be written', async () => {
    const ann = character();
    project.saves.mockRejectedValueOnce(new Error('disk full'));
    const logged = vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
    await expect(timeline.addEvent('maincharacter', ann.$loki, null, true, 'lost', false)).rejects.toThrow('disk full');
    expect(ann.events).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first day of the Gregorian reform', 1582, 10, 15, 'Friday'],
    ['the day the Julian calendar called 4 October 1582, a Thursday there', 1582, 10, 4, 'Monday'],
    ['1 January AD 1', 1, 1, 1, 'Monday'],
    ['31 December 1 BC, the day before', -1, 12, 31, 'Sunday'],
    ['1 January 1 BC, a leap year', -1, 1, 1, 'Saturday'],
    ['15 March 44 BC', -44, 3, 15, 'Friday'],
  ])('names the weekday of %s on the Gregorian calendar carried back', async (_, year, month, day, weekday) => {
    const ann = character();
    await timeline.addEvent(
      'maincharacter',
      ann.$loki,
      calendarDate({ year, month, day, hours: 0, minutes: 0 }),
      true,
      'day',
      true,
    );
    expect(timeline.getTimeline()[0]?.dayofweek).toBe(weekday);
  });

  it('sets every scene and every event on one axis, owners named and their forms addressed', async () => {
    const chapters = TestBed.inject(ChapterService);
    const [chapter] = buildBook(1);
    chapters.insertScene({ title: 'untimed', chapterid: chapter.$loki })!;
    const timed = chapters.insertScene({ title: 'timed', chapterid: chapter.$loki })!;
    Object.assign(activeRevision(timed), { time: '1815-03-10T09:30', timegregorian: true, timedateonly: false });
    const ann = character();
    const group = TestBed.inject(GroupService).insert({ name: 'Family', color: '#FFC0CB' });
    await timeline.addEvent('maincharacter', ann.$loki, new Date(1815, 2, 10), true, 'born', true);
    await timeline.addEvent('group', group.$loki, new Date(1820, 4, 1), true, 'founded', true);
    await timeline.addEvent('architecture', 'setting', new Date(-44, 2, 15), true, 'ides', true);

    const all = timeline.getTimeline();
    expect(all.map((entry) => entry.title)).toEqual(['ides', 'born', 'timed', 'founded', 'untimed']);
    expect(all[0]).toMatchObject({
      type: 'architecture',
      id: 'setting',
      description: '',
      editpath: '/architectureitems/setting/events/1',
    });
    expect((all[0].time as Date).getFullYear()).toBe(-44);
    expect(all[1]).toMatchObject({ type: 'maincharacter', description: 'Ann', dayofweek: 'Friday' });
    expect(all[2]).toMatchObject({
      type: 'scene',
      id: timed.$loki,
      chapterid: chapter.$loki,
      uniqueid: `scene-${timed.$loki}`,
    });
    expect(all[4]).toMatchObject({ type: 'scene', time: null });
    expect(new Set(all.map((entry) => entry.uniqueid)).size).toBe(all.length);
    expect(timeline.getTimeline().map((entry) => entry.uniqueid)).toEqual(all.map((entry) => entry.uniqueid));
    expect(timeline.getTimeline({ type: 'maincharacter', id: 42 })).toEqual([]);
  });
});
