import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ElementImage } from '../../base/records/stored';
import { ImagesviewerComponent } from '../../elements/imagesviewer/imagesviewer.component';
import { NoteService } from '../../story/elements/note.service';
import { noteBreadcrumb } from '../note-breadcrumb';

/** The pictures of a note; a note has no profile image. */
@Component({
  selector: 'noteimages',
  imports: [ImagesviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (note; as note) {
      <imagesviewer
        class="noteimages"
        [breadcrumbitems]="breadcrumbItems"
        [images]="images()"
        [lastsave]="note.lastsave"
        [pageheadertitle]="note.name"
        [pageheadercustomtitle]="true"
        [deletefunction]="remove"
        [insertfunction]="add"
      />
    }
  `,
})
export class NoteimagesComponent {
  private readonly notes = inject(NoteService);
  private readonly router = inject(Router);
  protected readonly note = this.notes.getNote(parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10));
  private readonly id = this.note?.$loki ?? 0;
  protected readonly images = signal<ElementImage[]>([...(this.note?.images ?? [])]);
  protected readonly breadcrumbItems = [...noteBreadcrumb(this.note), { label: 'common_images' }];

  constructor() {
    if (!this.note) inject(Location).back();
  }

  readonly remove = async (filename: string): Promise<void> => {
    const note = await this.notes.deleteImage(this.id, filename);
    this.images.set([...(note?.images ?? [])]);
  };

  readonly add = (): void => void this.router.navigateByUrl(`/notes/${this.id}/images/new`);
}
