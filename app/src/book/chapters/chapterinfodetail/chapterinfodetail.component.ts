import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ChapterInfo, ChapterRecord } from '../../../base/records/book-records';
import { ChapterService } from '../../../story/chapters/chapter.service';
import type { BreadcrumbItem } from '../../../ui/breadcrumb/breadcrumb.component';
import { ElementDetailPage, type ElementTextStore } from '../../../elements/element-detail-page';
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
        [taskstatus]="page.status()"
        [taskstatuschangefunction]="changeStatus"
        [(content)]="content"
        [counts]="page.counts"
        [wordscharactersenabled]="true"
        [lastsave]="page.lastsave()"
        [editmode]="page.mode === 'edit'"
        [editfunction]="page.edit"
        [readfunction]="page.read"
        [savefunction]="save"
        [projectexplorerbuttonvisible]="true"
      />
    }
  `,
})
export class ChapterinfodetailComponent {
  private readonly chapters = inject(ChapterService);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  protected readonly type: InfoType = this.params.get('type') === 'notes' ? 'notes' : 'reason';
  protected readonly keys = KEYS[this.type];
  protected readonly chapter: ChapterRecord | null = this.chapters.getChapter(
    parseInt(this.params.get('chapterid') ?? '', 10),
  );
  protected readonly page = new ElementDetailPage(this.infoText(), {
    home: `/chapters/${this.chapter?.$loki ?? 0}`,
    modes: `/chapters/${this.chapter?.$loki ?? 0}/chapterinfos/${this.type}`,
  });
  /** The text and its writing, under the component's own names too: its tests write through them. */
  readonly content = this.page.content;
  readonly words = this.page.words;
  readonly characters = this.page.characters;
  readonly save = this.page.save;
  readonly changeStatus = this.page.changeStatus;
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.chapter
    ? [
        { label: 'common_chapters', href: '/chapters' },
        { label: this.chapters.getChapterLabel(this.chapter), href: `/chapters/${this.chapter.$loki}` },
        { label: this.keys.title },
      ]
    : [];

  /** The text keeps a last save of its own, stamped when the text is saved; a status change leaves it. */
  private infoText(): ElementTextStore {
    return {
      read: () => {
        if (!this.chapter) return null;
        const info: Partial<ChapterInfo> = this.chapter[this.type] ?? {};
        return {
          text: info.text ?? '',
          words: info.words ?? 0,
          characters: info.characters ?? 0,
          status: info.status ?? null,
          lastsave: info.lastsave ?? null,
        };
      },
      write: (change) => {
        const chapter = this.chapter;
        if (!chapter) return false;
        const stamped = change.text === undefined ? change : { ...change, lastsave: new Date().toISOString() };
        this.chapters.update({ ...chapter, [this.type]: { ...chapter[this.type], ...stamped } });
        return true;
      },
    };
  }
}
