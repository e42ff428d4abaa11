import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { bookMatterDefinition } from '../../base/records/book-matter-records';
import { ElementDetailPage, recordText } from '../../elements/element-detail-page';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { BookMatterService } from '../../story/chapters/book-matter.service';
import { ProjectTranslationsService } from '../../story/project/project-translations.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { BOOK_MATTER_BREADCRUMB } from '../bookmatter-breadcrumb';

/** One page of the book matter in the element page: its text, counts and last save. */
@Component({
  selector: 'bookmatterdetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (item) {
      <elementdetail
        class="bookmatterdetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="headerTitle()"
        [headersubtitle]="'book_matter_' + item.id + '_text'"
        [(content)]="page.content"
        [counts]="page.counts"
        [wordscharactersenabled]="true"
        [lastsave]="page.lastsave()"
        [editmode]="page.mode === 'edit'"
        [editfunction]="page.edit"
        [readfunction]="page.read"
        [savefunction]="page.save"
        [changetitleenabled]="hasHeading"
        [changetitlefunction]="changeHeading"
        changetitlelabel="book_matter_heading_change"
      />
    }
  `,
})
export class BookmatterdetailComponent {
  private readonly matter = inject(BookMatterService);
  private readonly definition = bookMatterDefinition(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  protected readonly item = this.definition ? this.matter.getItem(this.definition.id) : null;
  protected readonly page = new ElementDetailPage(
    recordText(
      () => (this.definition ? this.matter.getItem(this.definition.id) : null),
      (item) => this.matter.update(item),
      { text: 'text' },
    ),
    { home: `/bookmatter/${this.item?.id ?? ''}` },
  );
  protected readonly hasHeading = this.definition ? this.matter.hasHeading(this.definition.id) : false;
  protected readonly headerTitle = signal(this.item ? `book_matter_${this.item.id}` : '');
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.item
    ? [...BOOK_MATTER_BREADCRUMB, { label: `book_matter_${this.item.id}` }]
    : [];

  readonly changeHeading = this.page.opener('title');

  constructor() {
    if (this.item && this.hasHeading) {
      const id = this.item.id;
      void inject(ProjectTranslationsService)
        .getProjectTranslations()
        .then((translations) => this.headerTitle.set(this.matter.getHeading(id, translations) || `book_matter_${id}`))
        .catch(() => undefined);
    }
  }
}
