import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../../base/records/book-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { DuplicateElementsService } from '../../story/duplicate-elements';
import { DuplicateService } from '../../story/duplicate.service';
import { NoteService } from '../../story/note.service';
import { noteBreadcrumb } from '../note-breadcrumb';

/** A note: its text, read or written, with its images; deleting a note is never refused. */
@Component({
  selector: 'notedetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (note; as note) {
      <elementdetail
        class="notedetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="note.name"
        headersubtitle="note_detail_description"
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
        [imagesenabled]="true"
        [showimagesfunction]="showimagesfunction"
        [showimageslabel]="'note_images_tooltip' + root.os()"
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
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly root = inject(RootScopeService);

  readonly note = this.notes.getNote(parseInt(this.params.get('id') ?? '', 10));
  private readonly id = this.note?.$loki ?? 0;
  readonly mode = inject(NavigationService).calculateMode(this.params.get('mode'));
  protected readonly content = signal(this.note?.description ?? '');
  protected readonly words = signal<number | null>(this.note?.words ?? 0);
  protected readonly characters = signal<number | null>(this.note?.characters ?? 0);
  protected readonly status = signal<TaskStatus | null>(this.note?.status ?? null);
  protected readonly lastsave = signal(this.note?.lastsave ?? null);
  protected readonly breadcrumbItems = [noteBreadcrumb()[0], { label: this.note?.name ?? '' }];

  constructor() {
    if (!this.note) this.location.back();
  }

  readonly changeStatus = (status: TaskStatus): void => {
    this.status.set(status);
    const note = this.notes.getNote(this.id);
    if (!note) return;
    note.status = status;
    this.notes.update(note);
  };

  readonly save = (): void => {
    const note = this.notes.getNote(this.id);
    if (!note) return;
    note.description = this.content() ?? '';
    note.words = this.words() ?? 0;
    note.characters = this.characters() ?? 0;
    this.notes.update(note);
    this.lastsave.set(note.lastsave);
  };

  readonly edit = (): void => this.replace(`/notes/${this.id}/edit`);
  readonly read = (): void => this.replace(`/notes/${this.id}/view`);
  readonly changeTitle = (): void => this.go(`/notes/${this.id}/title`);
  readonly showimagesfunction = (): void => this.go(`/notes/${this.id}/images`);

  readonly delete = (): void => {
    this.notes.remove(this.id);
    this.location.back();
  };

  readonly duplicate = (): void =>
    void this.duplicates.fromMenu(
      () => this.copies.duplicateNote(this.id),
      (copy) => this.go(`/notes/${copy.$loki}/${this.mode}`),
    );

  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  /** The search stays: the reading position of the text belongs to it. */
  private replace(path: string): void {
    void this.router.navigate([path], { replaceUrl: true, queryParamsHandling: 'preserve' });
  }
}
