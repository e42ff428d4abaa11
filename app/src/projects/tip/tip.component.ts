import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';

/** One writing tip as a card: icon, title and paragraphs, all from the tip's `type`. */
@Component({
  selector: 'tip',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card h-100 tip">
      <div class="card-body">
        <h2 class="h4 card-title tip-title quilmarNotSelectableText">
          <i class="fa fa-{{ icon() }} me-2" aria-hidden="true"></i
          >{{ 'jsp.suggestions.' + type() + '.h4' | translate }}
        </h2>
        <hr class="my-2" />
        @for (paragraph of paragraphshtml(); track $index) {
          <p class="card-text tip-paragraph" [innerHTML]="paragraph"></p>
        }
      </div>
    </div>
  `,
})
export class TipComponent {
  private readonly translate = inject(TranslateService);

  readonly icon = input('');
  readonly type = input.required<string>();
  readonly paragraphs = input(0);

  /** Our own texts, which may hold simple markup; Angular's sanitiser still vets them. */
  readonly paragraphshtml = computed(() =>
    Array.from({ length: this.paragraphs() }, (_, index) =>
      this.translate.instant(`jsp.suggestions.${this.type()}.p${index + 1}`),
    ),
  );
}
