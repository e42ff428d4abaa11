import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { IMAGE_EXTENSIONS, MAX_IMAGE_SIZE_MB } from '../../core/storage/image.service';
import { FileinputfieldComponent } from '../../ui/forms/fileinputfield/fileinputfield.component';
import { FormbuttonsComponent } from '../../ui/forms/formbuttons/formbuttons.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { TextinputfieldComponent } from '../../ui/forms/textinputfield/textinputfield.component';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { guardLeave } from '../../ui/leave-guard';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';

export const IMAGE_NAME_MAX_LENGTH = 30;

/** The form that adds an image to an element: a name and a picture file. */
@Component({
  selector: 'imagesaddimage',
  imports: [
    BreadcrumbComponent,
    FileinputfieldComponent,
    FormbuttonsComponent,
    PageheaderComponent,
    QuilmarFormDirective,
    TextinputfieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <breadcrumb [items]="breadcrumbitems()" />
    <pageheader
      [headertitle]="title()"
      [indetail]="indetail()"
      [image]="profileimage()"
      [imageenabled]="profileimageenabled()"
      [noimageicon]="noprofileimageicon()"
    />
    <form quilmarForm class="imagesaddimage mt-3" (validSubmit)="save()">
      <textinputfield
        name="name"
        label="images_add_image_name"
        [(model)]="name"
        required="true"
        [maxlength]="nameMaxLength"
        autofocus="true"
      />
      <fileinputfield
        name="file"
        label="images_add_image_file"
        [(model)]="path"
        required="true"
        [filefilter]="extensions"
        [maxsize]="maxSize"
      />
      <formbuttons [saving]="saving()" />
    </form>
  `,
})
export class ImagesaddimageComponent implements OnInit {
  readonly breadcrumbitems = input<BreadcrumbItem[] | null>([]);
  readonly indetail = input(false, { transform: booleanAttribute });
  readonly savefunction = input<((name: string, path: string) => unknown) | null>(null);
  readonly customtitle = input<string | null>('');
  readonly profileimage = input<string | null>('');
  readonly profileimageenabled = input(false, { transform: booleanAttribute });
  readonly noprofileimageicon = input<string | null>('');

  private readonly events = inject(EventBusService);
  private readonly location = inject(Location);
  private readonly form = viewChild(QuilmarFormDirective);
  protected readonly nameMaxLength = IMAGE_NAME_MAX_LENGTH;
  protected readonly extensions = IMAGE_EXTENSIONS;
  protected readonly maxSize = MAX_IMAGE_SIZE_MB;

  protected readonly name = signal('');
  protected readonly path = signal('');
  protected readonly saving = signal(false);
  protected readonly title = computed(() => this.customtitle() || 'add_image');
  private readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);

  ngOnInit(): void {
    this.events.emit('ADD_ELEMENT_IMAGE');
  }

  async save(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.savefunction()?.(this.name().trim(), this.path());
    } catch {
      // The page has told the writer; the form stays open with what was chosen.
      return;
    } finally {
      this.saving.set(false);
    }
    this.checkExit.active = false;
    this.form()?.markSaved();
    this.location.back();
  }
}
