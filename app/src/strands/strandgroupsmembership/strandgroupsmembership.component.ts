import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { GroupmembershipComponent } from '../../elements/groupmembership/groupmembership.component';
import { StrandService } from '../../story/elements/strand.service';
import { strandBreadcrumb } from '../strand-pages';

/** The groups of a narrative strand, to choose; a strand has no image. */
@Component({
  selector: 'strandgroupsmembership',
  imports: [GroupmembershipComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (strand; as strand) {
      <div class="container-fluid strandgroupsmembership top15">
        <groupmembership
          type="strand"
          [id]="strand.$loki"
          [pageheadertitle]="strand.name"
          [breadcrumbitems]="breadcrumbItems"
        />
      </div>
    }
  `,
})
export class StrandgroupsmembershipComponent {
  protected readonly strand = inject(StrandService).getStrand(
    parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10),
  );
  protected readonly breadcrumbItems = [...strandBreadcrumb(this.strand), { label: 'groups_membership' }];

  constructor() {
    if (!this.strand) inject(Location).back();
  }
}
