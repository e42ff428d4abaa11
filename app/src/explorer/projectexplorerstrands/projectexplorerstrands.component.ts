import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { StrandRecord } from '../../base/records/strand-records';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ProjectexplorersimpletextComponent } from '../projectexplorersimpletext/projectexplorersimpletext.component';

/** Every narrative strand's description under its name. */
@Component({
  selector: 'projectexplorerstrands',
  imports: [ProjectexplorersimpletextComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (strand of strands() ?? []; track strand.$loki; let last = $last) {
      <projectexplorersimpletext
        [sectiontitle]="strand.name"
        [text]="strand.description"
        [path]="'/strands/' + strand.$loki + '/edit'"
      />
      @if (!last) {
        <hr />
      }
    } @empty {
      <p class="projectexplorer-empty quilmarNotSelectableText">
        <i>{{ 'common_empty_section' | translate }}</i>
      </p>
    }
  `,
})
export class ProjectexplorerstrandsComponent {
  readonly strands = input<StrandRecord[] | null>([]);
}
