import { ChangeDetectionStrategy, Component } from '@angular/core';
import { inject } from '@angular/core';
import {
  type CreateFormValues,
  ElementcreateformComponent,
} from '../../elements/elementcreateform/elementcreateform.component';
import { StrandService } from '../../story/strand.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';

export const STRAND_NAME_MAX_LENGTH = 50;

/** Creates a narrative strand from the architecture page, and goes back to it. */
@Component({
  selector: 'strandcreate',
  imports: [ElementcreateformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid strandcreate top15">
      <elementcreateform
        [breadcrumbitems]="breadcrumbItems"
        pageheadertitle="jsp.strands.dialog.title.createStrand"
        titlelabel="jsp.strandsTitleForm.label.name"
        titlemandatory="true"
        [titlemaxlength]="nameMaxLength"
        [savefunction]="save"
      />
    </div>
  `,
})
export class StrandcreateComponent {
  private readonly strands = inject(StrandService);
  protected readonly nameMaxLength = STRAND_NAME_MAX_LENGTH;
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_architecture', href: '/architecture' },
    { label: 'jsp.strands.dialog.title.createStrand' },
  ];

  readonly save = (values: CreateFormValues): void => {
    this.strands.insert({ name: values.title, description: '' });
  };
}
