import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NgSelectModule } from '@ng-select/ng-select';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import type { ChapterRecord, SceneRecord } from '../../../base/records/book-records';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { EventBusService } from '../../../core/events/event-bus.service';
import { FormbuttonsComponent } from '../../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../../ui/forms/quilmar-form.directive';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../../ui/breadcrumb/breadcrumb.component';
import type { TitleFormSelectItem } from '../../../elements/elementtitleform/elementtitleform.component';
import { guardLeave } from '../../../ui/leave-guard';
import { PageheaderComponent } from '../../../ui/pageheader/pageheader.component';

const TITLE = 'jsp.scene.button.moveSceneToAnotherChapter.title';

/** Moves a scene to the end of another chapter. */
@Component({
  selector: 'chapterselect',
  imports: [
    BreadcrumbComponent,
    FormbuttonsComponent,
    FormsModule,
    NgSelectModule,
    PageheaderComponent,
    QuilmarFormDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (scene) {
      <div class="container chapterselect top15">
        <breadcrumb [items]="breadcrumbItems" />
        <pageheader [headertitle]="title" />
        <form quilmarForm ngNoForm name="chapterSelectForm" class="mt-3" (validSubmit)="save()">
          <div class="row mb-3">
            <label class="col-sm-3 col-form-label" for="chapterselect-chapter">{{
              'jsp.analysisCharacterScene.th.chapter' | translate
            }}</label>
            <div class="col-sm-8">
              <ng-select
                labelForId="chapterselect-chapter"
                [items]="choices"
                bindLabel="title"
                bindValue="key"
                [searchable]="true"
                [clearable]="false"
                [(ngModel)]="chosen"
                [ngModelOptions]="{ standalone: true }"
                (change)="form()?.markChanged()"
              />
            </div>
          </div>
          <formbuttons />
        </form>
      </div>
    }
  `,
})
export class ChapterselectComponent implements OnInit {
  private readonly chapters = inject(ChapterService);
  private readonly events = inject(EventBusService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly form = viewChild(QuilmarFormDirective);
  private readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);

  protected readonly title = TITLE;
  protected scene: SceneRecord | null = null;
  protected chapter: ChapterRecord | null = null;
  protected choices: TitleFormSelectItem[] = [];
  protected chosen: number | null = null;
  protected breadcrumbItems: BreadcrumbItem[] = [];

  ngOnInit(): void {
    this.chapter = this.chapters.getChapter(parseInt(this.params.get('chapterid') ?? '', 10));
    const scene = this.chapters.getScene(parseInt(this.params.get('sceneid') ?? '', 10));
    if (!this.chapter || !scene || scene.chapterid !== this.chapter.$loki) {
      this.checkExit.active = false;
      this.location.back();
      return;
    }
    this.scene = scene;
    this.events.emit('MOVE_SCENE_SELECT_CHAPTER');
    const c = this.chapter.$loki;
    this.breadcrumbItems = [
      { label: 'common_chapters', href: '/chapters' },
      { label: this.chapters.getChapterLabel(this.chapter), href: `/chapters/${c}` },
      { label: scene.title, href: `/chapters/${c}/scenes/${scene.$loki}/default` },
      { label: TITLE },
    ];
    this.choices = this.chapters
      .getChaptersWithPrologueAndEpilogue()
      .map((chapter) => ({ key: chapter.$loki, title: this.chapters.getChapterLabel(chapter) }));
    this.chosen = c;
  }

  save(): void {
    const target = this.chosen ?? this.chapter!.$loki;
    if (target !== this.chapter!.$loki) this.chapters.moveSceneToAnotherChapter(this.scene!.$loki, target);
    this.checkExit.active = false;
    this.form()?.markSaved();
    void this.router.navigateByUrl(`/chapters/${target}`, { replaceUrl: true });
  }
}
