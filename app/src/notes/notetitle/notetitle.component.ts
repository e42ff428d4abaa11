import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NOTE_NAME_MAX_LENGTH } from '../../base/records/note-records';
import {
  ElementtitleformComponent,
  type TitleFormSelectItem,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import { NoteService } from '../../story/elements/note.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { noteBreadcrumb } from '../note-breadcrumb';

/** Creates a note, in a section of the writer's choice while there are sections, or renames one. */
@Component({
  selector: 'notetitle',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (creating || note) {
      <elementtitleform
        class="notetitle"
        [breadcrumbitems]="breadcrumbItems"
        [pageheadertitle]="creating ? 'note_create_title' : 'note_change_name_title'"
        titlelabel="note_title_form_name"
        [titlevalue]="note?.name ?? ''"
        titlemandatory="true"
        [titlemaxlength]="nameMaxLength"
        [selectitems]="sectionItems"
        selectlabel="note_section"
        [selectvalue]="selectedSection"
        eventname="SHOW_ELEMENT_TITLE"
        [elementbasepath]="creating ? '/notes/' : ''"
        [savefunction]="save"
      />
    }
  `,
})
export class NotetitleComponent {
  private readonly notes = inject(NoteService);
  private readonly route = inject(ActivatedRoute).snapshot;
  protected readonly nameMaxLength = NOTE_NAME_MAX_LENGTH;
  protected readonly creating = !this.route.paramMap.has('id');
  protected readonly note = this.creating
    ? null
    : this.notes.getNote(parseInt(this.route.paramMap.get('id') ?? '', 10));

  /** "#2 Ideas" for the second section; none without sections, and none when renaming. */
  protected readonly sectionItems: TitleFormSelectItem[] = this.creating
    ? this.notes
        .getSections()
        .map((section) => ({ key: section.$loki, title: `#${section.position} ${section.title}` }))
    : [];
  /** The section of the query when it names one, else the last. */
  protected readonly selectedSection: number | null = this.preselected();

  protected readonly breadcrumbItems: BreadcrumbItem[] = this.creating
    ? [...noteBreadcrumb(), { label: 'note_create_title' }]
    : [...noteBreadcrumb(this.note), { label: 'note_change_name_title' }];

  constructor() {
    if (!this.creating && !this.note) inject(Location).back();
  }

  readonly save = (values: TitleFormValues): void => {
    if (this.creating) {
      const section = this.sectionItems.length ? (values.selected ?? this.selectedSection) : null;
      this.notes.insert({ name: values.title, description: '' }, section);
      return;
    }
    const note = this.notes.getNote(this.note?.$loki ?? 0);
    if (!note) return;
    note.name = values.title;
    this.notes.update(note);
  };

  private preselected(): number | null {
    if (!this.sectionItems.length) return null;
    const asked = parseInt(this.route.queryParamMap.get('section') ?? '', 10);
    const named = this.sectionItems.find((item) => item.key === asked);
    return Number((named ?? this.sectionItems[this.sectionItems.length - 1]).key);
  }
}
