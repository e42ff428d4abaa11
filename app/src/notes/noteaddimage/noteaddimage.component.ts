import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ImagesaddimageComponent } from '../../elements/imagesaddimage/imagesaddimage.component';
import { NoteService } from '../../story/elements/note.service';
import { noteBreadcrumb } from '../note-breadcrumb';

/** Adds a picture to a note. */
@Component({
  selector: 'noteaddimage',
  imports: [ImagesaddimageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (note) {
      <imagesaddimage class="noteaddimage" [breadcrumbitems]="breadcrumbItems" [savefunction]="save" />
    }
  `,
})
export class NoteaddimageComponent {
  private readonly notes = inject(NoteService);
  protected readonly note = this.notes.getNote(parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10));
  protected readonly breadcrumbItems = [
    ...noteBreadcrumb(this.note),
    { label: 'common_images', href: `/notes/${this.note?.$loki ?? 0}/images` },
    { label: 'add_image' },
  ];

  constructor() {
    if (!this.note) inject(Location).back();
  }

  /** A picture that cannot be stored keeps the form open. */
  readonly save = async (name: string, path: string): Promise<void> => {
    await this.notes.addImage(this.note?.$loki ?? 0, name, path);
  };
}
