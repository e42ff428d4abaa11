import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LocalenumberPipe } from '../../../core/i18n/localenumber.pipe';
import { LocalepercentPipe } from '../../../core/i18n/localepercent.pipe';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { roundQuotient } from '../goal-figures';

export interface StatusShare {
  key: 'completed' | 'tocomplete' | 'todo';
  count: number;
  /** The exact share, for the width of its segment. */
  width: number;
  /** The share as the text shows it. */
  percent: number;
  label: string;
  barClass: string;
}

const SEGMENTS = [
  { key: 'completed', label: 'tag.quilmarthumbnail.taskstatus.completed.description', barClass: 'bg-success' },
  { key: 'tocomplete', label: 'tag.quilmarthumbnail.taskstatus.tocomplete.description', barClass: 'bg-warning' },
  { key: 'todo', label: 'tag.quilmarthumbnail.taskstatus.todo.description', barClass: 'bg-danger' },
] as const;

/**
 * Done, to complete and to do as shares of the total. Each percentage is rounded on its own, so
 * the three texts need not add up to 100; a total that holds other statuses leaves the bar short.
 */
export function statusShares(counts: Record<StatusShare['key'], number>, total: number): StatusShare[] {
  if (!(total > 0)) return [];
  return SEGMENTS.map((segment) => {
    const count = counts[segment.key] ?? 0;
    const width = (count / total) * 100;
    return { ...segment, count, width, percent: roundQuotient(width) };
  });
}

/** The bar of a kind of story element by status, with its figures below. */
@Component({
  selector: 'progressstatsbar',
  imports: [LocalenumberPipe, LocalepercentPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shares().length > 0) {
      <div class="progress-stacked progressstatsbar-bar">
        @for (share of shares(); track share.key) {
          <div
            class="progress"
            role="progressbar"
            [style.width.%]="share.width"
            [attr.aria-valuenow]="share.percent"
            [attr.aria-label]="share.label | translate"
            aria-valuemin="0"
            aria-valuemax="100"
          >
            <div class="progress-bar" [class]="share.barClass"></div>
          </div>
        }
      </div>
    }
    <div class="small text-body-secondary progressstatsbar-figures">
      @for (share of shown(); track share.key; let last = $last) {
        <span class="progressstatsbar-{{ share.key }}"
          >{{ share.count | localenumber }}({{ share.percent | localepercent }}) {{ share.label | translate }}</span
        >{{ last ? '' : ', ' }}
      }
    </div>
  `,
})
export class ProgressstatsbarComponent {
  readonly completed = input(0);
  readonly tocomplete = input(0);
  readonly todo = input(0);
  readonly total = input(0);

  protected readonly shares = computed(() =>
    statusShares({ completed: this.completed(), tocomplete: this.tocomplete(), todo: this.todo() }, this.total()),
  );
  protected readonly shown = computed(() => this.shares().filter((share) => share.count > 0));
}
