import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { openMemoryProject } from '../../testing/book-fixture';
import { memorySettings } from '../../testing/shell-fixtures';
import type { ReadingGroup, ReadingPart, ReadingSection } from './reading-document';
import { RichtextviewerComponent } from '../../editor/richtextviewer/richtextviewer.component';
import { ReadingviewComponent } from './readingview.component';

const sheet = (id: string): ReadingPart => ({ id, title: id, html: `<p>${id} text</p>`, written: true });

function character(id: number, extra: Partial<ReadingSection> = {}): ReadingSection {
  return {
    key: `maincharacters-${id}`,
    id,
    title: `Character ${id}`,
    parts: [sheet('conflict'), sheet('notes')],
    noedit: true,
    ...extra,
  };
}

const GROUPS: ReadingGroup[] = [
  { id: 'maincharacters', title: 'Main', sections: [character(1), character(2)] },
  { id: 'secondarycharacters', title: 'Secondary', sections: [], emptytext: 'nobody' },
];

describe('readingview', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    openMemoryProject();
  });

  function render(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ReadingviewComponent);
    fixture.componentRef.setInput('groups', GROUPS);
    fixture.componentRef.setInput('pageid', 'characters');
    fixture.componentRef.setInput('defaultfold', 'parts');
    fixture.componentRef.setInput('indexalways', true);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const click = (selector: string, index = 0) => {
      (element.querySelectorAll(selector)[index] as HTMLElement).click();
      fixture.detectChanges();
    };
    /** Per section: its key, whether its body shows, and the parts whose body shows. */
    const shown = () =>
      Array.from(element.querySelectorAll('.readingview-section')).map((section) => ({
        key: section.getAttribute('data-key'),
        open: section.querySelector('.readingview-body') !== null,
        openParts: section.querySelectorAll('.readingview-part-body').length,
      }));
    return { fixture, element, click, shown };
  }

  it('opens each element on the titles of its parts at the first visit, and after a fold keeps exactly that', () => {
    const first = render();
    expect(first.shown()).toEqual([
      { key: 'maincharacters-1', open: true, openParts: 0 },
      { key: 'maincharacters-2', open: true, openParts: 0 },
    ]);
    first.click('.readingview-part-bar', 1);
    first.click('.readingview-section .readingview-bar', 0);
    first.fixture.destroy();

    const again = render();
    expect(again.shown()).toEqual([
      { key: 'maincharacters-1', open: false, openParts: 0 },
      { key: 'maincharacters-2', open: true, openParts: 0 },
    ]);
    again.click('.readingview-section .readingview-bar', 0);
    // The part unfolded before the section was folded is open again; no default folds it back.
    expect(again.shown()[0]).toEqual({ key: 'maincharacters-1', open: true, openParts: 1 });
  });

  it('folds every section and keeps their parts; unfolds every section and every part', () => {
    const view = render();
    view.click('.readingview-part-bar', 0);
    view.click('.readingview-fold-all');
    expect(view.shown().map((section) => section.open)).toEqual([false, false]);
    view.click('.readingview-section .readingview-bar', 0);
    expect(view.shown()[0]).toEqual({ key: 'maincharacters-1', open: true, openParts: 1 });
    view.click('.readingview-unfold-all');
    expect(view.shown().map((section) => section.openParts)).toEqual([2, 2]);
  });

  it('shows the index for a list of empty elements only when asked, and never on a page without it', () => {
    const empty: ReadingGroup[] = [{ id: 'g', sections: [{ key: 'groups-1', id: 1, title: 'Family' }] }];
    expect(render({ groups: empty }).element.querySelector('.readingview-index')).not.toBeNull();
    expect(render({ groups: empty, indexalways: false }).element.querySelector('.readingview-index')).toBeNull();
    const page = render({ indexenabled: false, foldallenabled: false });
    expect(page.element.querySelector('.readingview-index, .readingview-fold-all')).toBeNull();
    expect(render({ groups: null }).element.querySelector('.readingview-index, .readingview-section')).toBeNull();
  });

  it('shows the events in the timeline order, six thumbnails and the count of the others', () => {
    const images = Array.from({ length: 9 }, (_, index) => ({ name: `i${index}`, filename: `${index}.png` }));
    const events = [
      { event: 'winter', time: 'winter', timegregorian: false },
      { event: 'later', time: '1820-05-01', timegregorian: true, timedateonly: true },
      { event: 'ides', time: '-000044-03-15', timegregorian: true, timedateonly: true },
      { event: 'sack', time: '-000100-06-01', timegregorian: true, timedateonly: true },
      { event: 'someday', time: null, timegregorian: true },
    ];
    const groups: ReadingGroup[] = [
      {
        id: 'o',
        sections: [
          { key: 'objects-1', id: 1, title: 'Lamp', images, imagesenabled: true, events, eventsenabled: true },
        ],
      },
    ];
    TestBed.inject(TranslateService).setTable('en', { date_format: '{{date}}', year_bc_scene_tags: 'BC' });
    const { element } = render({ groups });
    const times = Array.from(element.querySelectorAll('.readingview-event')).map((entry) => entry.textContent!.trim());
    expect(times).toEqual(['01/06/100 BC sack', '15/03/44 BC ides', '01/05/1820 later', 'winter winter', 'someday']);
    expect(element.querySelectorAll('.readingview-thumbnail')).toHaveLength(6);
    expect(element.querySelector('.readingview-more-images')!.textContent!.trim()).toBe('+3');
  });

  it('shows stored texts cleaned and hands the element, part and question to the host', () => {
    const edits: unknown[] = [];
    const groups: ReadingGroup[] = [
      {
        id: 'c',
        sections: [
          {
            key: 'c-1',
            id: 1,
            title: 'Ann',
            html:
              '<p>Hello<img src="x" onerror="window.hacked = true"><script>window.hacked = true</script>' +
              '<span class="comment-beginning comment-c1" data-commentid="c1" data-comment="aside">there</span></p>',
            qa: [{ index: 4, q: 'eyes', html: '<p>green</p>' }],
          },
        ],
      },
    ];
    const { element } = render({
      groups,
      editfunction: (section: ReadingSection, part: ReadingPart | null, question?: number) =>
        edits.push([section.key, part, question]),
    });
    const text = element.querySelector('.readingview-text')!.innerHTML;
    expect(text).toContain('Hello');
    expect(text).not.toMatch(/onerror|script/);
    const box = vi.spyOn(RichtextviewerComponent.prototype, 'showCommentBox');
    (element.querySelector('span[data-commentid]') as HTMLElement).click();
    expect(box).not.toHaveBeenCalled();
    element.querySelector('.readingview-answer-text')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    (element.querySelector('.readingview-edit') as HTMLElement).click();
    expect(edits).toEqual([
      ['c-1', null, 4],
      ['c-1', null, undefined],
    ]);
  });
});
