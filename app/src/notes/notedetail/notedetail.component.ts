import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { NoteRecord } from '../../base/records/note-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { DescribedElementPage } from '../../elements/element-detail-page';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { DuplicateElementsService } from '../../story/elements/duplicate-elements';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { NoteService } from '../../story/elements/note.service';
import { noteBreadcrumb } from '../note-breadcrumb';

/** A note: its text, read or written, with its images; deleting a note is never refused. */
@Component({
  selector: 'notedetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (page.record; as note) {
      <elementdetail
        class="notedetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="note.name"
        headersubtitle="note_detail_description"
        [taskstatus]="page.status()"
        [taskstatuschangefunction]="page.changeStatus"
        [(content)]="page.content"
        [counts]="page.counts"
        [wordscharactersenabled]="true"
        [lastsave]="page.lastsave()"
        [editmode]="page.mode === 'edit'"
        [editfunction]="page.edit"
        [readfunction]="page.read"
        [savefunction]="page.save"
        [imagesenabled]="true"
        [showimagesfunction]="showimagesfunction"
        showimageslabel="note_images_tooltip"
        [changetitleenabled]="true"
        [changetitlefunction]="changeTitle"
        changetitlelabel="note_change_name_label"
        [duplicatefunction]="duplicate"
        [deleteenabled]="true"
        deleteconfirmmessage="note_delete_confirm"
        [deleteforbidden]="false"
        [deletefunction]="delete"
        [projectexplorerbuttonvisible]="true"
        eventname="SHOW_ELEMENT_DETAIL"
      />
    }
  `,
})
export class NotedetailComponent {
  private readonly notes = inject(NoteService);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  protected readonly root = inject(RootScopeService);
  protected readonly page = new DescribedElementPage<NoteRecord>(
    { get: (id) => this.notes.getNote(id), update: (note) => this.notes.update(note) },
    'notes',
  );
  protected readonly breadcrumbItems = [noteBreadcrumb()[0], { label: this.page.record?.name ?? '' }];

  readonly changeTitle = this.page.opener('title');
  readonly showimagesfunction = this.page.opener('images');

  readonly delete = (): void => {
    this.notes.remove(this.page.id);
    this.page.back();
  };

  readonly duplicate = (): void =>
    void this.duplicates.fromMenu(
      () => this.copies.duplicateNote(this.page.id),
      (copy) => this.page.openSibling(copy.$loki),
    );
}
