import { ChangeDetectionStrategy, Component, booleanAttribute, effect, input, signal } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

let loadingbars = 0;

/** A progress bar for waits of a known usual length: one percent every `onepercentmilliseconds`. */
@Component({
  selector: 'loadingbar',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (start()) {
      <div class="loadingbar quilmarNotSelectableText">
        <p [id]="messageId">{{ message() | translate }}</p>
        <div
          class="progress"
          role="progressbar"
          [attr.aria-labelledby]="messageId"
          [attr.aria-valuenow]="percent()"
          aria-valuemin="0"
          aria-valuemax="100"
        >
          <div class="progress-bar" [style.width.%]="percent()"></div>
        </div>
      </div>
    }
  `,
})
export class LoadingbarComponent {
  readonly message = input('');
  readonly onepercentmilliseconds = input(100);
  readonly start = input(false, { transform: booleanAttribute });

  protected readonly percent = signal(0);
  protected readonly messageId = `loadingbar-message-${++loadingbars}`;

  constructor() {
    effect((onCleanup) => {
      if (!this.start()) return;
      this.percent.set(0);
      const timer = setInterval(() => {
        // The wait has no end known in advance: the bar stops short of full and waits there.
        this.percent.update((value) => Math.min(value + 1, 99));
      }, this.onepercentmilliseconds());
      onCleanup(() => clearInterval(timer));
    });
  }
}
