import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

/** Shipped beside the page and read as a plain file. */
export const LICENSE_TEXT_URL = 'assets/license/gpl-3.0.txt';

async function loadLicenseText(): Promise<string | null> {
  try {
    const response = await fetch(LICENSE_TEXT_URL);
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

/** The text of the GNU General Public License version 3, as plain text. */
@Component({
  selector: 'licensetext',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text(); as licenseText) {
      <pre class="license-text">{{ licenseText }}</pre>
    } @else if (failed()) {
      <p class="text-danger">{{ 'license_text_load_error' | translate }}</p>
    } @else {
      <p class="text-center"><i class="fa fa-spinner fa-spin" aria-hidden="true"></i></p>
    }
  `,
})
export class LicenseTextComponent implements OnInit {
  readonly text = signal<string | null>(null);
  readonly failed = signal(false);

  async ngOnInit(): Promise<void> {
    const text = await loadLicenseText();
    if (text === null) this.failed.set(true);
    else this.text.set(text);
  }
}
