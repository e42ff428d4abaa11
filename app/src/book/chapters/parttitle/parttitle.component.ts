import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ChapterService } from '../../../story/chapters/chapter.service';
import type { BreadcrumbItem } from '../../../ui/breadcrumb/breadcrumb.component';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../../elements/elementtitleform/elementtitleform.component';
import { TITLE_MAX_LENGTH } from '../chaptertitle/chaptertitle.component';

/** Creates a part (the last one) or renames one. */
@Component({
  selector: 'parttitle',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown) {
      <div class="container parttitle top15">
        <elementtitleform
          eventname="SHOW_ELEMENT_TITLE"
          [pageheadertitle]="pageTitle"
          titlelabel="jsp.chapterTitle.form.title"
          titlemandatory="true"
          [titlemaxlength]="maxLength"
          [titlevalue]="part?.title ?? ''"
          [breadcrumbitems]="breadcrumbItems"
          [exitpath]="part ? '' : '/chapters'"
          [savefunction]="save"
        />
      </div>
    }
  `,
})
export class ParttitleComponent {
  private readonly chapters = inject(ChapterService);
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');

  protected readonly maxLength = TITLE_MAX_LENGTH;
  protected readonly part = this.id === null ? null : this.chapters.getPart(parseInt(this.id, 10));
  /** A rename of a part deleted since goes back at once. */
  protected readonly shown = this.id === null || !!this.part;
  protected readonly pageTitle = this.part ? 'change_part_title_title' : 'create_part_title';
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_chapters', href: '/chapters' },
    ...(this.part ? [{ label: this.part.title }] : []),
    { label: this.pageTitle },
  ];

  constructor() {
    if (!this.shown) inject(Location).back();
  }

  readonly save = ({ title }: TitleFormValues): void => {
    if (this.part) this.chapters.updatePart({ ...this.part, title });
    else this.chapters.insertPart({ title });
  };
}
