import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import type { SceneRecord } from '../../base/records/book-records';
import { ChapterService } from '../../story/chapters/chapter.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { ScenenotesComponent } from './scenenotes.component';

describe('scenenotes', () => {
  function open(scene: Partial<SceneRecord> | null) {
    const back = vi.fn();
    const chapters: Partial<ChapterService> = {
      getChapter: () => ({ $loki: 1, position: 1, title: 'Harbour' }) as never,
      getScene: () => scene as SceneRecord | null,
      getChapterLabel: (chapter) => `#${chapter.position} ${chapter.title}`,
      updateSceneNotes: async (target, html) => {
        (target as SceneRecord).notes = { text: html, words: 2, characters: 9 };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: ChapterService, useValue: chapters },
        { provide: Location, useValue: { back } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ chapterid: '1', sceneid: '4', mode: 'edit' }) } },
        },
      ],
    });
    TestBed.overrideComponent(ScenenotesComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ScenenotesComponent);
    fixture.detectChanges();
    return { page: fixture.componentInstance, back };
  }

  it('opens a scene without notes empty, and its first save creates them', async () => {
    const scene = { $loki: 4, chapterid: 1, title: 'Dawn', lastsave: '' } as Partial<SceneRecord>;
    const { page } = open(scene);
    expect([page.content(), page.words(), page.characters()]).toEqual(['', 0, 0]);
    page.content.set('<p>Fix it</p>');
    await page.save();
    expect(scene.notes?.text).toBe('<p>Fix it</p>');
    expect(page.words()).toBe(2);
  });

  it.each([
    ['a missing scene', null],
    ['a scene moved to another chapter', { $loki: 4, chapterid: 2, title: 'Dawn' }],
  ])('goes back for %s', (_case, scene) => {
    const { page, back } = open(scene as Partial<SceneRecord> | null);
    expect(back).toHaveBeenCalledOnce();
    expect(page.scene()).toBeNull();
  });
});
