import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  BOOK_MATTER_COLLECTION,
  BOOK_MATTER_HEADING_MAX_LENGTH,
  bookMatterDefinition,
} from '../../base/records/book-matter-records';
import { EventBusService } from '../../core/events/event-bus.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import { BookMatterService } from '../../story/chapters/book-matter.service';
import { ProjectTranslationsService } from '../../story/project/project-translations.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { BOOK_MATTER_BREADCRUMB } from '../bookmatter-breadcrumb';

/**
 * The heading a book matter page prints. Shown once the novel's language is known, so that the
 * default heading is in the field; a heading equal to it is stored empty and follows the language.
 */
@Component({
  selector: 'bookmattertitle',
  imports: [ElementtitleformComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (ready()) {
      <elementtitleform
        class="bookmattertitle"
        [breadcrumbitems]="breadcrumbItems"
        pageheadertitle="book_matter_heading_change"
        titlelabel="book_matter_heading"
        [titlevalue]="initial"
        [titlemaxlength]="maxLength"
        eventname="SHOW_ELEMENT_TITLE"
        [savefunction]="save"
      />
      <div class="container">
        <p class="form-text bookmattertitle-note">
          {{ 'book_matter_heading_note' | translate: { heading: defaultHeading } }}
        </p>
      </div>
    }
  `,
})
export class BookmattertitleComponent {
  private readonly matter = inject(BookMatterService);
  private readonly events = inject(EventBusService);
  private readonly definition = bookMatterDefinition(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  protected readonly maxLength = BOOK_MATTER_HEADING_MAX_LENGTH;
  protected readonly ready = signal(false);
  protected initial = '';
  protected defaultHeading = '';
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.definition
    ? [
        ...BOOK_MATTER_BREADCRUMB,
        { label: `book_matter_${this.definition.id}`, href: `/bookmatter/${this.definition.id}/default` },
        { label: 'book_matter_heading_change' },
      ]
    : [];

  constructor() {
    const definition = this.definition;
    if (!definition || !this.matter.hasHeading(definition.id)) {
      inject(Location).back();
      return;
    }
    const stored = this.matter.getItem(definition.id).heading;
    void inject(ProjectTranslationsService)
      .getProjectTranslations()
      .then((translations) => {
        this.defaultHeading = this.matter.getDefaultHeading(definition.id, translations);
        this.initial = stored !== '' ? stored : this.defaultHeading;
        this.ready.set(true);
      })
      .catch(() => undefined);
  }

  readonly save = (values: TitleFormValues): void => {
    const item = this.matter.getItem(this.definition!.id);
    const heading = values.title.trim();
    item.heading = heading === this.defaultHeading ? '' : heading;
    this.matter.update(item);
    this.events.emit('UPDATE_ELEMENT', { id: item.id, collection: BOOK_MATTER_COLLECTION });
  };
}
