import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { activeRevision } from '../../base/records/book-records';
import { TranslateService } from '../../core/i18n/translate.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { provideElementRecords } from '../../story/elements/element-records.providers';
import { buildBook, openMemoryProject } from '../../testing/book-fixture';
import type { TimelineElement } from '../../ui/extension-points';
import { TimelineStateService } from '../timeline-state.service';
import { TimelinelistComponent } from './timelinelist.component';

const TEXTS = {
  date_format_scene_tags: '{{date}}',
  time_format_scene_tags: 'at {{date}}',
  year_bc_scene_tags: 'BC',
  timeline_gap: '{{span}} later',
  timeline_gap_and: 'and',
  timeline_undated: 'Not dated yet',
  common_setting: 'Setting',
  delete_event_confirm: 'Delete this event?',
};

const at = (year: number, month: number, day: number, hours = 0, minutes = 0): Date => {
  const date = new Date(2000, 0, 1, hours, minutes);
  date.setFullYear(year, month - 1, day);
  return date;
};

let next = 0;
function event(time: Date | string | null, extra: Partial<TimelineElement> = {}): TimelineElement {
  next += 1;
  return {
    type: 'maincharacter',
    id: 1,
    eventid: next,
    uniqueid: `maincharacter-1-event-${next}`,
    time,
    timegregorian: typeof time !== 'string',
    timedateonly: false,
    dayofweek: time instanceof Date ? 'Someday' : undefined,
    title: `event ${next}`,
    description: 'Ann',
    ...extra,
  };
}

describe('timelinelist', () => {
  let project: ReturnType<typeof openMemoryProject>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'timeline/chapters/:chapterid/scenes/:sceneid/:mode', children: [] }])],
    });
    project = openMemoryProject({ providers: [provideElementRecords()] });
    TestBed.inject(TranslateService).setTable('en', TEXTS);
  });

  function render(elements: TimelineElement[], inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(TimelinelistComponent);
    fixture.componentRef.setInput('elements', elements);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) =>
      Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
    return { fixture, element, texts };
  }

  it('shows each day once with its weekday and first time, the time passed between far days, and the undated apart', () => {
    const elements = [
      event(at(-44, 3, 15), { timedateonly: true }),
      event(at(2021, 5, 1), { timedateonly: true }),
      event(at(2021, 5, 1, 9, 30)),
      event('the long winter'),
      event(at(2021, 5, 11, 23, 0)),
      event(at(2021, 5, 14, 8, 0)),
      event(null),
    ];
    const { element, texts } = render(elements);
    expect(texts('.tl-date')).toEqual(['15/03/44', '01/05/2021', 'the long winter', '11/05/2021', '14/05/2021']);
    expect(texts('.tl-era')).toEqual(['BC']);
    // A date-only first row gives the weekday no time; the second row shows its own beside its dot.
    expect(texts('.tl-weekday')).toEqual(['Someday', 'Someday', 'Someday, at 23:00', 'Someday, at 08:00']);
    expect(texts('.tl-rowtime')).toEqual(['at 09:30']);
    expect(texts('.tl-gap')).toEqual(['2,064 years and 1 month later', '10 days later']);
    expect(texts('.tl-undated-title')).toEqual(['Not dated yet 1']);
    expect(element.querySelector('.tl-undated-alone')).toBeNull();
    expect(element.querySelector(`#${elements[6].uniqueid}`)?.closest('.tl-undated')).not.toBeNull();
    expect(texts('.tl-owner')[0]).toBe('Ann ·');
  });

  it('draws a long timeline from its start, or around the element the writer comes back to', () => {
    const days = Array.from({ length: 200 }, (_, index) => event(at(2021, 1, 1 + index)));
    const undated = event(null);
    expect(render([...days, undated]).element.querySelectorAll('.tl-day').length).toBeLessThan(100);
    TestBed.inject(TimelineStateService).lastTimelineElement = days[150].uniqueid;
    const back = render([...days, undated]);
    expect(back.element.querySelector(`#${days[150].uniqueid}`)).not.toBeNull();
    // Drawn around it: the days far before come as the writer scrolls up.
    expect(back.element.querySelector(`#${days[0].uniqueid}`)).toBeNull();
    TestBed.inject(TimelineStateService).lastTimelineElement = undated.uniqueid;
    expect(render([...days, undated]).element.querySelector(`#${undated.uniqueid}`)).not.toBeNull();
  });

  it('shows a list of undated elements alone, without the rule that sets them apart, counted as the language groups digits', () => {
    const { element, texts } = render(Array.from({ length: 1200 }, () => event(null)));
    expect(element.querySelectorAll('.tl-day')).toHaveLength(0);
    expect(texts('.tl-undated-alone .tl-undated-title')).toEqual(['Not dated yet 1,200']);
  });

  it('names the setting as the owner of its events in view mode, and no owner in edit mode', () => {
    const setting = event(null, { type: 'architecture', id: 'setting', description: '' });
    expect(render([setting]).texts('.tl-owner')).toEqual(['Setting ·']);
    expect(render([setting], { mode: 'edit', editfunction: () => undefined }).texts('.tl-owner')).toEqual([]);
  });

  it('in edit mode opens an event to change it, and deletes it only once the writer confirms', () => {
    const edit = vi.fn();
    const remove = vi.fn();
    const one = event(at(2021, 5, 1));
    const { element, fixture } = render([one], { mode: 'edit', editfunction: edit, deletefunction: remove });
    (element.querySelector('.tl-edit') as HTMLElement).click();
    expect(edit).toHaveBeenCalledWith(one.eventid);
    (element.querySelector('.tl-delete button') as HTMLElement).click();
    fixture.detectChanges();
    expect(remove).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('Delete this event?');
    (document.querySelector('.popover .btn-danger') as HTMLElement).click();
    expect(remove).toHaveBeenCalledWith(one.eventid);
  });

  it('shows a scene as a card: its chapter, its title, its tags with the objects sorted by character codes', async () => {
    const [chapter] = buildBook(1);
    const chapters = TestBed.inject(ChapterService);
    const scene = chapters.insertScene({ title: 'The storm', chapterid: chapter.$loki })!;
    const lost = chapters.insertScene({ title: 'Lost', chapterid: chapter.$loki })!;
    const objects = project.db.getCollection('objects') ?? project.db.addCollection('objects');
    const ids = ['Rope', 'anchor', 'Lamp'].map((name) => (objects.insert({ name }) as LokiObj).$loki);
    activeRevision(scene).sceneobjects = ids;
    const card = (id: number, chapterid: number, title: string): TimelineElement => ({
      type: 'scene',
      id,
      uniqueid: `scene-${id}`,
      time: null,
      timegregorian: true,
      title,
      chapterid,
    });
    const state = TestBed.inject(TimelineStateService);
    const { element, texts } = render([card(scene.$loki, chapter.$loki, 'The storm'), card(lost.$loki, 999, 'Lost')]);
    // The second card names a chapter that is gone.
    expect(texts('.tl-chapter')).toEqual([`#1 ${chapter.title}`, '']);
    expect(texts('.tl-tag')).toEqual(['Lamp, Rope +1']);
    expect(element.querySelector('.tl-tag')?.getAttribute('title')).toBe('Lamp, Rope, anchor');
    // No tags page yet: the card offers no pencil that would lead nowhere.
    expect(element.querySelector('.tl-pencil')).toBeNull();
    (element.querySelector('.tl-title') as HTMLElement).click();
    expect(state.lastTimelineElement).toBe(`scene-${scene.$loki}`);
    await vi.waitFor(() =>
      expect(TestBed.inject(Router).url).toBe(`/timeline/chapters/${chapter.$loki}/scenes/${scene.$loki}/default`),
    );
  });
});
