import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { buildBook, openMemoryProject } from '../../../testing/book-fixture';
import { memorySettings } from '../../../testing/shell-fixtures';
import { ChapterService } from '../../../services/chapter.service';
import { QuilmarDbConnectionService } from '../../../services/quilmar-db-connection.service';
import { TranslateService } from '../../../services/translate.service';
import { ChapterdetailComponent } from './chapterdetail.component';

describe('ChapterdetailComponent', () => {
  let chapters: ChapterService;
  const route = { snapshot: { paramMap: convertToParamMap({}) } };

  function render(id: number) {
    route.snapshot.paramMap = convertToParamMap({ id: String(id) });
    const fixture = TestBed.createComponent(ChapterdetailComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const scenes = (): string[] => {
      fixture.detectChanges();
      return Array.from(element.querySelectorAll('.chapterdetail-scenes .quilmar-card-title')).map((title) =>
        title.textContent!.trim(),
      );
    };
    return { fixture, component: fixture.componentInstance, element, scenes };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: route },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
      ],
    });
    openMemoryProject();
    chapters = TestBed.inject(ChapterService);
    TestBed.inject(TranslateService).setTable('en', { prologue: 'Prologue', epilogue: 'Epilogue' });
  });

  it('reorders the scenes at once when a scene card is dropped on another, and ignores other families', () => {
    const [chapter] = buildBook(1);
    const [a, , c] = ['a', 'b', 'c'].map((title) => chapters.insertScene({ title, chapterid: chapter!.$loki })!);
    const page = render(chapter!.$loki);
    expect(page.scenes()).toEqual(['a', 'b', 'c']);

    page.component.moveScene({
      family: 'scenes',
      draggedObjectId: String(c!.$loki),
      destinationObjectId: String(a!.$loki),
    });
    expect(page.scenes()).toEqual(['c', 'a', 'b']);
    page.component.moveScene({
      family: 'chapterinfo',
      draggedObjectId: 'reason',
      destinationObjectId: String(a!.$loki),
    });
    expect(page.scenes()).toEqual(['c', 'a', 'b']);
  });

  it('goes back, showing nothing, when the chapter is gone', () => {
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const { element } = render(999);
    expect(back).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.chapterdetail')).toBeNull();
  });

  it('offers no duplicate for the prologue', () => {
    const prologue = chapters.insertPrologue({ title: 'p' })!;
    const [regular] = buildBook(1);
    const labels = (id: number): string[] =>
      render(id)
        .component['actionitems']()
        .map((item) => ('label' in item ? item.label : ''));
    expect(labels(prologue.$loki)).not.toContain('common_duplicate');
    expect(labels(regular!.$loki)).toContain('common_duplicate');
  });
});
