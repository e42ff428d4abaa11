import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import Loki from 'lokijs';
import { openMemoryProject } from '../../testing/book-fixture';
import { memorySettings } from '../../testing/shell-fixtures';
import { NOTES_COLLECTION, NOTE_SECTIONS_COLLECTION, newNote } from '../../base/records/note-records';
import { EventBusService } from '../../core/events/event-bus.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { ELEMENT_COLLECTIONS } from '../../story/elements/element-records.providers';
import { NoteService } from '../../story/elements/note.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { NotetitleComponent } from '../notetitle/notetitle.component';
import { NotesComponent } from './notes.component';

/** A stored project with the notes A to E and sections of the given counts, as an older file may hold them. */
function storedFile(counts: number[]): Loki {
  const db = new Loki('project.json');
  db.addCollection('project').insert({ id: 'test-project', name: 'The book' });
  for (const name of ELEMENT_COLLECTIONS) db.addCollection(name);
  ['A', 'B', 'C', 'D', 'E'].forEach((name, index) =>
    db.getCollection(NOTES_COLLECTION).insert(newNote(name, index + 1, '')),
  );
  counts.forEach((notesincluded, index) =>
    db.getCollection(NOTE_SECTIONS_COLLECTION).insert({ title: `S${index + 1}`, position: index + 1, notesincluded }),
  );
  return db;
}

function setUp(db?: Loki, query: Record<string, string> = {}): void {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({}), queryParamMap: convertToParamMap(query), url: [] } },
      },
    ],
  });
  openMemoryProject({ db });
}

function render() {
  const fixture = TestBed.createComponent(NotesComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const sections = (): (string[] | null)[] => {
    fixture.detectChanges();
    return Array.from(element.querySelectorAll('.cardgrid-section')).map((section) => {
      const area = section.querySelector('.cardgrid-section-area');
      return area ? Array.from(area.querySelectorAll('.quilmar-card-title')).map((t) => t.textContent!.trim()) : null;
    });
  };
  return { fixture, component: fixture.componentInstance, element, sections };
}

describe('NotesComponent', () => {
  it('shows every note of a file whose counts fall short, the last section taking the rest', () => {
    setUp(storedFile([2, 1]));
    expect(render().sections()).toEqual([
      ['A', 'B'],
      ['C', 'D', 'E'],
    ]);
  });

  it('tells the side menu which entry to mark', () => {
    setUp();
    const shown: unknown[] = [];
    TestBed.inject(EventBusService).on('SHOW_PAGE', (payload) => shown.push(payload));
    render();
    expect(shown).toEqual([{ item: 'notes' }]);
  });

  it('hides the footer create button only while there is neither a note nor a section, and keeps the section create', () => {
    setUp();
    const empty = render();
    expect(empty.element.querySelector('jumbotronbutton')).not.toBeNull();
    expect(empty.element.querySelector('pagefooter .pagefooter-button')).toBeNull();
    expect(empty.component.footeritems.map((item) => ('label' in item ? item.label : ''))).toEqual([
      'note_section_create',
    ]);

    TestBed.inject(NoteService).insertSection({ title: 'Ideas' });
    const sectioned = render();
    expect(sectioned.element.querySelector('jumbotronbutton')).toBeNull();
    expect(sectioned.element.querySelector('.cardgrid-section-empty')).not.toBeNull();
    expect(sectioned.element.querySelector('pagefooter .pagefooter-button')).not.toBeNull();
  });

  it('tells how to drag cards once a note stands in a section, and how to create them as soon as the button is there', () => {
    setUp();
    const note = () => render().element.querySelector('pageheader')!.textContent ?? '';
    TestBed.inject(NoteService).insertSection({ title: 'Ideas' });
    expect(note()).toContain('info_cards_create_desktop');
    expect(note()).not.toContain('info_cards_drag_desktop');

    const [section] = TestBed.inject(NoteService).getSections();
    TestBed.inject(NoteService).insert({ name: 'Lighthouse' }, section.$loki);
    expect(note()).toContain('info_cards_drag_desktop');
  });

  it('asks before removing a section, naming the section its notes join, or saying that they stand alone', () => {
    setUp(storedFile([2, 3]));
    const notes = TestBed.inject(NoteService);
    const second = notes.getSections()[1];
    second.title = 'Ships & <Harbours>';
    TestBed.inject(TranslateService).setTable('en', {
      note_section_delete_confirm: 'Its notes join "{{section}}".',
    });
    const asked: string[] = [];
    vi.spyOn(TestBed.inject(PopupBoxesService), 'confirm').mockImplementation((ok, message) => {
      asked.push(message);
      ok();
    });
    const { component } = render();
    const remove = (index: number): void => {
      const menu = component['sectionList']()[index].actionitems ?? [];
      const item = menu.find((entry) => 'label' in entry && entry.label === 'jsp.common.button.delete');
      if (item && 'itemfunction' in item) item.itemfunction?.();
    };
    remove(0);
    expect(asked).toEqual(['Its notes join "Ships &amp; &lt;Harbours&gt;".']);
    expect(notes.getSections().map((section) => section.title)).toEqual(['Ships & <Harbours>']);
    remove(0);
    expect(asked[1]).toBe('note_section_delete_last_confirm');
  });

  it('keeps a folded section folded on the next opening, and a new section starts unfolded', () => {
    setUp(storedFile([2, 3]));
    const first = render();
    first.component.reduceSection(String(TestBed.inject(NoteService).getSections()[0].$loki));
    expect(first.sections()).toEqual([null, ['C', 'D', 'E']]);
    first.fixture.destroy();
    TestBed.inject(NoteService).insertSection({ title: 'New' });
    expect(render().sections()).toEqual([null, ['C', 'D', 'E'], []]);
  });
});

describe('NotetitleComponent', () => {
  it.each([
    ['the asked section', { section: '1' }, '#1 S1'],
    ['the last section without a query', {}, '#2 S2'],
    ['the last section when the query names none', { section: '9' }, '#2 S2'],
  ])('preselects %s', async (_, query, shown) => {
    setUp(storedFile([2, 3]), query);
    const fixture = TestBed.createComponent(NotetitleComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ng-select .ng-value-label')?.textContent?.trim()).toBe(shown);
  });

  it('offers no section choice without sections', () => {
    setUp();
    const fixture = TestBed.createComponent(NotetitleComponent);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ng-select')).toBeNull();
  });
});
