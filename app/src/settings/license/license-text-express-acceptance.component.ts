import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

@Component({
  selector: 'licensetextexpressacceptance',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <hr />
    <h4 id="licenseexpressacceptance">{{ 'welcome_express_acceptance_title' | translate }}</h4>
    <p>{{ 'welcome_express_acceptance_text' | translate }}</p>
  `,
})
export class LicenseTextExpressAcceptanceComponent {}
