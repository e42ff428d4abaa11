import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { LastErrorService } from '../../core/errors/last-error.service';

/** Shows the exception that ended the last action, with the way back to the start page. */
@Component({
  selector: 'error',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container top15">
      <h1 class="quilmarNotSelectableText">{{ 'error_page_title' | translate }}</h1>
      <p class="quilmarNotSelectableText">{{ 'error_page_text' | translate }}</p>
      @if (lastError(); as error) {
        <pre class="alert alert-danger error-message">{{ error.message }}</pre>
      }
      <a class="btn btn-primary" routerLink="/start">{{ 'error_page_back_button' | translate }}</a>
    </div>
  `,
  styles: `
    .error-message {
      white-space: pre-wrap;
    }
  `,
})
export class ErrorComponent {
  protected readonly lastError = inject(LastErrorService).lastError;
}
