import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import { ObjectService } from '../../story/elements/object.service';
import { OBJECT_ICON, OBJECT_NAME_MAX_LENGTH, objectBreadcrumb } from '../object-cards';

/** Renames an object and changes its role; an empty role is stored as the empty text. */
@Component({
  selector: 'objecttitle',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (object; as object) {
      <elementtitleform
        class="objecttitle"
        [breadcrumbitems]="breadcrumbItems"
        pageheadertitle="object_change_name_title"
        [profileimage]="object.profileimage ?? ''"
        [profileimageenabled]="true"
        [noprofileimageicon]="icon"
        titlelabel="object_title_form_name"
        [titlevalue]="object.name"
        titlemandatory="true"
        [titlemaxlength]="nameMaxLength"
        rolelabel="character_role"
        [rolevalue]="object.role ?? ''"
        eventname="SHOW_ELEMENT_TITLE"
        [savefunction]="save"
      />
    }
  `,
})
export class ObjecttitleComponent {
  private readonly objects = inject(ObjectService);
  protected readonly icon = OBJECT_ICON;
  protected readonly nameMaxLength = OBJECT_NAME_MAX_LENGTH;
  protected readonly object = this.objects.getObject(
    parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10),
  );
  protected readonly breadcrumbItems = [...objectBreadcrumb(this.object), { label: 'object_change_name_title' }];

  constructor() {
    if (!this.object) inject(Location).back();
  }

  readonly save = (values: TitleFormValues): void => {
    const object = this.objects.getObject(this.object?.$loki ?? 0);
    if (!object) return;
    object.name = values.title;
    object.role = values.role ?? '';
    this.objects.update(object);
  };
}
