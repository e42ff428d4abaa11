import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ChapterInfo, ChapterRecord, TaskStatus } from '../../../base/records/book-records';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { NavigationService } from '../../../core/routing/navigation.service';
import type { BreadcrumbItem } from '../../../ui/breadcrumb/breadcrumb.component';
import { ElementdetailComponent } from '../../../elements/elementdetail/elementdetail.component';

type InfoType = 'reason' | 'notes';

const KEYS: Record<InfoType, { title: string; info: string }> = {
  reason: { title: 'common_chapter_reason', info: 'jsp.chapter.thumbnail.reason.description' },
  notes: { title: 'common_chapter_notes', info: 'chapter_notes_description' },
};

/** Writes one of the two texts of a chapter, its reason or its notes. */
@Component({
  selector: 'chapterinfodetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (chapter) {
      <elementdetail
        class="chapterinfodetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="keys.title"
        [headersubtitle]="keys.info"
        [taskstatus]="status()"
        [taskstatuschangefunction]="changeStatus"
        [(content)]="content"
        [(words)]="words"
        [(characters)]="characters"
        [wordscharactersenabled]="true"
        [lastsave]="lastsave()"
        [editmode]="mode === 'edit'"
        [editfunction]="edit"
        [readfunction]="read"
        [savefunction]="save"
        [projectexplorerbuttonvisible]="true"
      />
    }
  `,
})
export class ChapterinfodetailComponent {
  private readonly chapters = inject(ChapterService);
  private readonly router = inject(Router);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  protected readonly type: InfoType = this.params.get('type') === 'notes' ? 'notes' : 'reason';
  protected readonly keys = KEYS[this.type];
  protected readonly mode = inject(NavigationService).calculateMode(this.params.get('mode'));
  protected readonly chapter: ChapterRecord | null = this.chapters.getChapter(
    parseInt(this.params.get('chapterid') ?? '', 10),
  );
  private readonly info: ChapterInfo | null = this.chapter?.[this.type] ?? null;
  protected readonly content = signal(this.info?.text ?? '');
  protected readonly words = signal<number | null>(this.info?.words ?? 0);
  protected readonly characters = signal<number | null>(this.info?.characters ?? 0);
  protected readonly status = signal<TaskStatus | null>(this.info?.status ?? null);
  protected readonly lastsave = signal(this.info?.lastsave ?? null);
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.chapter
    ? [
        { label: 'common_chapters', href: '/chapters' },
        { label: this.chapters.getChapterLabel(this.chapter), href: `/chapters/${this.chapter.$loki}` },
        { label: this.keys.title },
      ]
    : [];

  constructor() {
    if (!this.chapter) inject(Location).back();
  }

  readonly changeStatus = (status: TaskStatus): void => {
    this.status.set(status);
    this.write({ status });
  };

  readonly edit = (): void => this.switchTo('edit');
  readonly read = (): void => this.switchTo('view');

  readonly save = (): void => {
    const lastsave = new Date().toISOString();
    this.lastsave.set(lastsave);
    this.write({
      text: this.content() ?? '',
      words: this.words() ?? 0,
      characters: this.characters() ?? 0,
      lastsave,
    });
  };

  private write(change: Partial<ChapterInfo>): void {
    const chapter = this.chapter!;
    this.chapters.update({ ...chapter, [this.type]: { ...chapter[this.type], ...change } });
  }

  private switchTo(mode: 'edit' | 'view'): void {
    void this.router.navigateByUrl(`/chapters/${this.chapter!.$loki}/chapterinfos/${this.type}/${mode}`, {
      replaceUrl: true,
    });
  }
}
