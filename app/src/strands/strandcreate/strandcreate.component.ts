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
import { StrandService } from '../../story/elements/strand.service';

export const STRAND_NAME_MAX_LENGTH = 50;

const TITLE = 'jsp.architecture.strand.dialog.title.createStrand';

/**
 * Creates a narrative strand: from the architecture page (then opened for writing when the settings
 * say so), from a scene's tags (listed in the active revision) or from a group's members (in that group).
 */
@Component({
  selector: 'strandcreate',
  imports: [ElementcreateformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (read; as read) {
      <div class="container-fluid strandcreate top15">
        <elementcreateform
          [breadcrumbitems]="read.breadcrumb"
          [pageheadertitle]="title"
          titlelabel="jsp.architecture.strandTitle.form.title"
          titlemandatory="true"
          [titlemaxlength]="nameMaxLength"
          [groupenabled]="true"
          [groupids]="read.origin.from === 'group' ? [read.origin.groupid] : []"
          [showdetailaftercreation]="showAfter"
          elementbasepath="/strands/"
          [savefunction]="save"
        />
      </div>
    }
  `,
})
export class StrandcreateComponent {
  private readonly strands = inject(StrandService);
  private readonly chapters = inject(ChapterService);
  private readonly groups = inject(GroupService);
  protected readonly title = TITLE;
  protected readonly nameMaxLength = STRAND_NAME_MAX_LENGTH;
  protected readonly read = readCreateOrigin(
    inject(ActivatedRoute).snapshot,
    { chapters: this.chapters, groups: this.groups },
    { label: 'common_architecture', href: '/architecture' },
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
    const strand = this.strands.insert({ name: values.title, description: '' });
    this.groups.addElementToGroups('strand', strand.$loki, values.groupids);
    if (origin.from === 'scene') tagInActiveRevision(this.chapters, origin.scene, 'scenestrands', strand.$loki);
  };
}
