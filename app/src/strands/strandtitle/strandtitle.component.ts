import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import { StrandService } from '../../story/elements/strand.service';
import { STRAND_NAME_MAX_LENGTH } from '../strandcreate/strandcreate.component';
import { strandBreadcrumb } from '../strand-pages';

const TITLE = 'jsp.architecture.strand.dialog.title.updateTitle';

/** Renames a narrative strand. */
@Component({
  selector: 'strandtitle',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (strand; as strand) {
      <elementtitleform
        class="strandtitle"
        [breadcrumbitems]="breadcrumbItems"
        [pageheadertitle]="title"
        titlelabel="jsp.architecture.strandTitle.form.title"
        [titlevalue]="strand.name"
        titlemandatory="true"
        [titlemaxlength]="nameMaxLength"
        eventname="SHOW_ELEMENT_TITLE"
        [savefunction]="save"
      />
    }
  `,
})
export class StrandtitleComponent {
  private readonly strands = inject(StrandService);
  protected readonly title = TITLE;
  protected readonly nameMaxLength = STRAND_NAME_MAX_LENGTH;
  protected readonly strand = this.strands.getStrand(
    parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10),
  );
  protected readonly breadcrumbItems = [...strandBreadcrumb(this.strand), { label: TITLE }];

  constructor() {
    if (!this.strand) inject(Location).back();
  }

  readonly save = (values: TitleFormValues): void => {
    const strand = this.strands.getStrand(this.strand?.$loki ?? 0);
    if (!strand) return;
    strand.name = values.title;
    this.strands.update(strand);
  };
}
