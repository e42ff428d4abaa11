import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, signal } from '@angular/core';
import { textCountSignals } from '../../core/text/text-count-signals';
import { ActivatedRoute, Router } from '@angular/router';
import type { ChapterRecord, SceneRecord } from '../../base/records/book-records';
import { ChapterService } from '../../story/chapters/chapter.service';
import { NavigationService, type ElementMode } from '../../core/routing/navigation.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';

/** The scene's notes as a page of their own, with the full editor. */
@Component({
  selector: 'scenenotes',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (scene()) {
      <elementdetail
        [breadcrumbitems]="breadcrumbitems()"
        headertitle="common_notes_title"
        headersubtitle="scene_notes_placeholder"
        [(content)]="content"
        [counts]="counts"
        wordscharactersenabled
        [lastsave]="lastsave()"
        [editmode]="editmode()"
        [editfunction]="edit"
        [readfunction]="read"
        [savefunction]="save"
      />
    }
  `,
})
export class ScenenotesComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly chapters = inject(ChapterService);
  private readonly navigation = inject(NavigationService);
  private readonly root = inject(RootScopeService);

  readonly chapter = signal<ChapterRecord | null>(null);
  readonly scene = signal<SceneRecord | null>(null);
  readonly mode = signal<ElementMode>('edit');
  readonly editmode = computed(() => this.mode() === 'edit');
  readonly rootpath = signal('');
  readonly breadcrumbitems = signal<BreadcrumbItem[]>([]);
  readonly content = signal<string | null>('');
  readonly words = signal<number | null>(0);
  readonly characters = signal<number | null>(0);
  protected readonly counts = textCountSignals({ words: this.words, characters: this.characters });
  readonly lastsave = signal<string | null>(null);

  readonly edit = (): void => this.goMode('edit');
  readonly read = (): void => this.goMode('view');
  /** A rejection (the file could not be written) leaves the notes unsaved and in the editor. */
  readonly save = async (): Promise<void> => {
    const scene = this.scene();
    if (!scene || !this.chapters.getScene(scene.$loki)) throw new Error('The scene no longer exists');
    const written = this.chapters.updateSceneNotes(scene, this.content() ?? '');
    try {
      await written;
    } finally {
      this.lastsave.set(scene.lastsave || null);
    }
    this.takeNotes(scene);
  };

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const chapter = this.chapters.getChapter(parseInt(params.get('chapterid') ?? '', 10));
    const scene = this.chapters.getScene(parseInt(params.get('sceneid') ?? '', 10));
    if (!chapter || !scene || scene.chapterid !== chapter.$loki) {
      this.location.back();
      return;
    }
    this.chapter.set(chapter);
    this.mode.set(this.navigation.calculateMode(params.get('mode')));
    this.rootpath.set(this.root.actualPath().includes('timeline') ? '/timeline' : '');
    this.breadcrumbitems.set([
      { label: 'common_chapters', href: '/chapters' },
      {
        label: this.chapters.getChapterLabel(chapter),
        href: `/chapters/${chapter.$loki}`,
      },
      { label: scene.title, href: `${this.rootpath()}/chapters/${chapter.$loki}/scenes/${scene.$loki}/view` },
      { label: 'common_notes_title' },
    ]);
    this.takeNotes(scene);
    this.scene.set(scene);
  }

  private takeNotes(scene: SceneRecord): void {
    this.content.set(scene.notes?.text ?? '');
    this.words.set(scene.notes?.words ?? 0);
    this.characters.set(scene.notes?.characters ?? 0);
    this.lastsave.set(scene.lastsave || null);
  }

  private goMode(mode: ElementMode): void {
    const url = `${this.rootpath()}/chapters/${this.chapter()?.$loki}/scenes/${this.scene()?.$loki}/notes/${mode}`;
    void this.router.navigateByUrl(url, { replaceUrl: true });
  }
}
