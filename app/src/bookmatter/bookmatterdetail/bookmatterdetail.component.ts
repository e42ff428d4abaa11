import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { bookMatterDefinition } from '../../base/records/book-matter-records';
import { NavigationService } from '../../core/routing/navigation.service';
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
        [(content)]="content"
        [(words)]="words"
        [(characters)]="characters"
        [wordscharactersenabled]="true"
        [lastsave]="lastsave()"
        [editmode]="mode === 'edit'"
        [editfunction]="edit"
        [readfunction]="read"
        [savefunction]="savefunction"
        [changetitleenabled]="hasHeading"
        [changetitlefunction]="changeHeading"
        changetitlelabel="book_matter_heading_change"
      />
    }
  `,
})
export class BookmatterdetailComponent {
  private readonly matter = inject(BookMatterService);
  private readonly router = inject(Router);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly mode = inject(NavigationService).calculateMode(this.params.get('mode'));
  private readonly definition = bookMatterDefinition(this.params.get('id'));
  protected readonly item = this.definition ? this.matter.getItem(this.definition.id) : null;
  protected readonly hasHeading = this.definition ? this.matter.hasHeading(this.definition.id) : false;
  protected readonly headerTitle = signal(this.item ? `book_matter_${this.item.id}` : '');
  protected readonly content = signal(this.item?.text ?? '');
  protected readonly words = signal<number | null>(this.item?.words ?? 0);
  protected readonly characters = signal<number | null>(this.item?.characters ?? 0);
  protected readonly lastsave = signal(this.item?.lastsave ?? null);
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.item
    ? [...BOOK_MATTER_BREADCRUMB, { label: `book_matter_${this.item.id}` }]
    : [];

  constructor() {
    if (!this.item) {
      inject(Location).back();
      return;
    }
    if (this.hasHeading) {
      const id = this.item.id;
      void inject(ProjectTranslationsService)
        .getProjectTranslations()
        .then((translations) => this.headerTitle.set(this.matter.getHeading(id, translations) || `book_matter_${id}`))
        .catch(() => undefined);
    }
  }

  readonly edit = (): void => this.switchTo('edit');
  readonly read = (): void => this.switchTo('view');

  readonly savefunction = (): void => {
    const item = this.item!;
    item.text = this.content() ?? '';
    item.words = this.words() ?? 0;
    item.characters = this.characters() ?? 0;
    this.matter.update(item);
    this.lastsave.set(item.lastsave);
  };

  readonly changeHeading = (): void => void this.router.navigateByUrl(`/bookmatter/${this.item!.id}/title`);

  private switchTo(mode: 'edit' | 'view'): void {
    void this.router.navigateByUrl(`/bookmatter/${this.item!.id}/${mode}`, { replaceUrl: true });
  }
}
