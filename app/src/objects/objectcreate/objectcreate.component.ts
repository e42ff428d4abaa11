import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { readCreateOrigin, tagInActiveRevision } from '../../elements/create-origin';
import {
  type CreateFormValues,
  ElementcreateformComponent,
} from '../../elements/elementcreateform/elementcreateform.component';
import { ChapterService } from '../../story/chapters/chapter.service';
import { GroupService } from '../../story/groups/group.service';
import { ObjectService } from '../../story/elements/object.service';
import { OBJECT_NAME_MAX_LENGTH } from '../object-cards';

const TITLE = 'object_create_title';

/**
 * Creates an object: from the objects page (then opened for writing when the settings say so),
 * from a scene's tags (tagged in the active revision) or from a group's members (in that group).
 */
@Component({
  selector: 'objectcreate',
  imports: [ElementcreateformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (read; as read) {
      <div class="container-fluid objectcreate top15">
        <elementcreateform
          [breadcrumbitems]="read.breadcrumb"
          [pageheadertitle]="title"
          titlelabel="object_title_form_name"
          titlemandatory="true"
          [titlemaxlength]="nameMaxLength"
          rolelabel="character_role"
          [groupenabled]="true"
          [groupids]="read.origin.from === 'group' ? [read.origin.groupid] : []"
          [showdetailaftercreation]="showAfter"
          elementbasepath="/objects/"
          [savefunction]="save"
        />
      </div>
    }
  `,
})
export class ObjectcreateComponent {
  private readonly objects = inject(ObjectService);
  private readonly chapters = inject(ChapterService);
  private readonly groups = inject(GroupService);
  protected readonly title = TITLE;
  protected readonly nameMaxLength = OBJECT_NAME_MAX_LENGTH;
  protected readonly read = readCreateOrigin(
    inject(ActivatedRoute).snapshot,
    { chapters: this.chapters, groups: this.groups },
    { label: 'objects', href: '/objects' },
    TITLE,
  );
  protected readonly showAfter =
    this.read?.origin.from === 'list' && inject(QuilmarPropertiesService).isOn('showElementAfterInsertion');

  constructor() {
    if (!this.read) inject(Location).back();
  }

  /** The form leaves on the insert's event, but the route changes only after this save has run whole. */
  readonly save = (values: CreateFormValues): void => {
    const origin = this.read?.origin;
    if (!origin) return;
    const object = this.objects.insert({ name: values.title, role: values.role ?? '', description: '' });
    this.groups.addElementToGroups('object', object.$loki, values.groupids);
    if (origin.from === 'scene') tagInActiveRevision(this.chapters, origin.scene, 'sceneobjects', object.$loki);
  };
}
