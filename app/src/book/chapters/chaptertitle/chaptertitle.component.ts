import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NgSelectModule } from '@ng-select/ng-select';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import type { ChapterRecord } from '../../../base/records/book-records';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { EventBusService } from '../../../core/events/event-bus.service';
import { QuilmarPropertiesService } from '../../../core/storage/quilmar-properties.service';
import { FormbuttonsComponent } from '../../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../../ui/forms/quilmar-form.directive';
import { TextinputfieldComponent } from '../../../ui/forms/textinputfield/textinputfield.component';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../../ui/breadcrumb/breadcrumb.component';
import type { TitleFormSelectItem } from '../../../elements/elementtitleform/elementtitleform.component';
import { guardLeave } from '../../../ui/leave-guard';
import { PageheaderComponent } from '../../../ui/pageheader/pageheader.component';

export const TITLE_MAX_LENGTH = 100;

type ChapterKind = 'chapter' | 'prologue' | 'epilogue';

const CREATE_TITLES: Record<ChapterKind, string> = {
  chapter: 'jsp.chapters.dialog.title.createChapter',
  prologue: 'create_prologue_title',
  epilogue: 'create_epilogue_title',
};
const RENAME_TITLE = 'jsp.chapter.dialog.title.updateTitle';

/** Creates a chapter (in the chosen part), the prologue or the epilogue, or renames a chapter. */
@Component({
  selector: 'chaptertitle',
  imports: [
    BreadcrumbComponent,
    FormbuttonsComponent,
    FormsModule,
    NgSelectModule,
    PageheaderComponent,
    QuilmarFormDirective,
    TextinputfieldComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown) {
      <div class="container chaptertitle top15">
        <breadcrumb [items]="breadcrumbItems" />
        <pageheader [headertitle]="pageTitle" />
        <form quilmarForm ngNoForm name="elementTitleForm" class="mt-3" (validSubmit)="save()">
          <textinputfield
            name="title"
            label="jsp.chapterTitle.form.title"
            [(model)]="title"
            [maxlength]="maxLength"
            autofocus="true"
          />
          @if (parts.length) {
            <div class="row mb-3">
              <label class="col-sm-3 col-form-label" for="chaptertitle-part">{{ 'part' | translate }}</label>
              <div class="col-sm-8">
                <ng-select
                  labelForId="chaptertitle-part"
                  [items]="parts"
                  bindLabel="title"
                  bindValue="key"
                  [searchable]="true"
                  [clearable]="false"
                  [(ngModel)]="part"
                  [ngModelOptions]="{ standalone: true }"
                  (change)="form()?.markChanged()"
                />
              </div>
            </div>
          }
          <formbuttons />
        </form>
      </div>
    }
  `,
})
export class ChaptertitleComponent implements OnInit {
  private readonly chapters = inject(ChapterService);
  private readonly events = inject(EventBusService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);
  protected readonly form = viewChild(QuilmarFormDirective);
  private readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);

  protected readonly maxLength = TITLE_MAX_LENGTH;
  protected readonly title = signal('');
  protected part: number | null = null;
  protected parts: TitleFormSelectItem[] = [];
  protected pageTitle = '';
  protected breadcrumbItems: BreadcrumbItem[] = [];
  private chapter: ChapterRecord | null = null;
  private kind: ChapterKind = 'chapter';
  /** A rename of a chapter deleted since shows nothing: saving it would create a chapter. */
  protected shown = true;

  ngOnInit(): void {
    this.events.emit('SHOW_ELEMENT_TITLE');
    const id = this.route.snapshot.paramMap.get('id');
    const chapters: BreadcrumbItem = { label: 'common_chapters', href: '/chapters' };
    if (id !== null) {
      this.chapter = this.chapters.getChapter(parseInt(id, 10));
      if (!this.chapter) {
        this.shown = false;
        this.checkExit.active = false;
        this.location.back();
        return;
      }
      this.pageTitle = RENAME_TITLE;
      this.breadcrumbItems = [
        chapters,
        { label: this.chapters.getChapterLabel(this.chapter), href: `/chapters/${this.chapter.$loki}` },
        { label: RENAME_TITLE },
      ];
      this.title.set(this.chapter.title);
      return;
    }
    const path = this.router.url;
    this.kind = path.includes('prologue') ? 'prologue' : path.includes('epilogue') ? 'epilogue' : 'chapter';
    this.pageTitle = CREATE_TITLES[this.kind];
    this.breadcrumbItems = [chapters, { label: this.pageTitle }];
    if (this.kind === 'chapter' && this.chapters.getPartsCount() > 0) {
      const parts = this.chapters.getParts();
      this.parts = parts.map((part) => ({ key: part.$loki, title: `#${part.position} ${part.title}` }));
      this.part = parts[parts.length - 1]!.$loki;
    }
  }

  save(): void {
    this.checkExit.active = false;
    this.form()?.markSaved();
    const stops = [
      this.events.on('INSERT_ELEMENT', (payload) => {
        stopAll();
        const id = (payload as { id?: unknown } | undefined)?.id;
        if (this.properties.isOn('showElementAfterInsertion')) {
          void this.router.navigateByUrl(`/chapters/${String(id)}`, { replaceUrl: true });
        } else this.location.back();
      }),
      this.events.on('UPDATE_ELEMENT', () => {
        stopAll();
        this.location.back();
      }),
    ];
    const stopAll = (): void => stops.forEach((stop) => stop());
    this.destroyRef.onDestroy(stopAll);
    const title = this.title().trim();
    if (this.chapter) this.chapters.update({ ...this.chapter, title });
    else if (this.kind === 'prologue') this.chapters.insertPrologue({ title });
    else if (this.kind === 'epilogue') this.chapters.insertEpilogue({ title });
    else this.chapters.insert({ title }, this.part);
  }
}
