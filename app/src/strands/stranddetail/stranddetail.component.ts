import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { StrandRecord } from '../../base/records/strand-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { DescribedElementPage, groupTags } from '../../elements/element-detail-page';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { ChapterService } from '../../story/chapters/chapter.service';
import { DuplicateElementsService } from '../../story/elements/duplicate-elements';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { StrandService } from '../../story/elements/strand.service';
import { scenesUsingStrand, strandBreadcrumb } from '../strand-pages';

/** A narrative strand: its description, read or written; a strand a scene lists cannot be deleted. */
@Component({
  selector: 'stranddetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (page.record; as strand) {
      <elementdetail
        class="stranddetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="strand.name"
        headersubtitle="strand_detail_description"
        [taskstatus]="page.status()"
        [taskstatuschangefunction]="page.changeStatus"
        [tags]="tags"
        [groupsmembershipfunction]="managegroupsmembership"
        [(content)]="page.content"
        [counts]="page.counts"
        [wordscharactersenabled]="true"
        [lastsave]="page.lastsave()"
        [editmode]="page.mode === 'edit'"
        [editfunction]="page.edit"
        [readfunction]="page.read"
        [savefunction]="page.save"
        [custombuttonenabled]="true"
        custombuttonlabel="groups_button"
        [custombuttontooltip]="'groups_memberships_tooltip' + root.os()"
        [custombuttonfunction]="managegroupsmembership"
        [changetitleenabled]="true"
        [changetitlefunction]="changeTitle"
        changetitlelabel="jsp.strand.button.updateTitle"
        [duplicatefunction]="duplicate"
        [deleteenabled]="true"
        deleteconfirmmessage="jsp.architecture.strand.delete.confirm"
        [deleteforbidden]="deleteforbidden"
        [deleteforbiddenmessagefunction]="deleteForbiddenMessage"
        [deletefunction]="delete"
        [projectexplorerbuttonvisible]="true"
      />
    }
  `,
})
export class StranddetailComponent {
  private readonly strands = inject(StrandService);
  private readonly chapters = inject(ChapterService);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  protected readonly root = inject(RootScopeService);
  protected readonly page = new DescribedElementPage<StrandRecord>(
    { get: (id) => this.strands.getStrand(id), update: (strand) => this.strands.update(strand) },
    'strands',
  );
  private readonly id = this.page.id;
  protected readonly tags = groupTags('strand', this.page.record ? this.id : null);
  protected readonly breadcrumbItems = [strandBreadcrumb()[0], { label: this.page.record?.name ?? '' }];
  /** Worked out once, when the page opens. */
  protected readonly deleteforbidden = this.page.record ? scenesUsingStrand(this.chapters, this.id).length > 0 : false;

  readonly changeTitle = this.page.opener('title');
  readonly managegroupsmembership = this.page.opener('groupsmembership');

  readonly deleteForbiddenMessage = (): string =>
    this.chapters.getDeleteForbiddenMessage(
      'jsp.architecture.strand.delete.ko',
      scenesUsingStrand(this.chapters, this.id),
    );

  readonly delete = (): void => {
    this.strands.remove(this.id);
    this.page.back();
  };

  readonly duplicate = (): void =>
    void this.duplicates.fromMenu(
      () => this.copies.duplicateStrand(this.id),
      (copy) => this.page.openSibling(copy.$loki),
    );

  protected onKey(event: KeyboardEvent): void {
    if (this.page.takesGroupsKey(event)) this.managegroupsmembership();
  }
}
