import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NOTE_SECTION_TITLE_MAX_LENGTH } from '../../base/records/note-records';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import { NoteService } from '../../story/elements/note.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { noteBreadcrumb } from '../note-breadcrumb';

/** Creates or renames a note section; either way the notes page opens afterwards. */
@Component({
  selector: 'notesectiontitle',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (creating || section) {
      <elementtitleform
        class="notesectiontitle"
        [breadcrumbitems]="breadcrumbItems"
        [pageheadertitle]="creating ? 'note_section_create_title' : 'note_section_change_title_title'"
        titlelabel="note_section_title_form_name"
        [titlevalue]="section?.title ?? ''"
        titlemandatory="true"
        [titlemaxlength]="titleMaxLength"
        eventname="SHOW_ELEMENT_TITLE"
        exitpath="/notes"
        [savefunction]="save"
      />
    }
  `,
})
export class NotesectiontitleComponent {
  private readonly notes = inject(NoteService);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly titleMaxLength = NOTE_SECTION_TITLE_MAX_LENGTH;
  protected readonly creating = !this.params.has('id');
  protected readonly section = this.creating ? null : this.notes.getSection(parseInt(this.params.get('id') ?? '', 10));
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.creating
    ? [...noteBreadcrumb(), { label: 'note_section_create_title' }]
    : [...noteBreadcrumb(), { label: this.section?.title ?? '' }, { label: 'note_section_change_title_title' }];

  constructor() {
    if (!this.creating && !this.section) inject(Location).back();
  }

  readonly save = (values: TitleFormValues): void => {
    if (this.creating) {
      this.notes.insertSection({ title: values.title });
      return;
    }
    const section = this.notes.getSection(this.section?.$loki ?? 0);
    if (!section) return;
    section.title = values.title;
    this.notes.updateSection(section);
  };
}
