import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { keyNamesOf } from '../../ui/key-names';
import { MOUSE_GESTURES, outlineKeys, shortcutRows } from './gesture-rows';

/** The mouse gestures and keyboard shortcuts of the whole application, as this computer writes its keys. */
@Component({
  selector: 'gestures',
  imports: [PagefooterComponent, PageheaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container gestures top15">
      <pageheader headertitle="gestures_title" />
      <div class="gestures-body">
        <p>{{ 'gestures_intro' | translate }}</p>
        <h2 class="h3">{{ 'gestures_mouse_title' | translate }}</h2>
        <ul class="gestures-mouse">
          @for (line of mouse; track line) {
            <li>{{ line | translate }}</li>
          }
        </ul>
        <h2 class="h3">{{ 'gestures_keys_title' | translate }}</h2>
        <table class="table table-sm gestures-keys">
          <tbody>
            @for (row of keys; track row.label) {
              <tr>
                <td class="gestures-combos">
                  @for (combo of row.combos; track combo) {
                    <kbd class="gestures-key">{{ combo }}</kbd>
                  }
                </td>
                <td>{{ row.label | translate }}</td>
              </tr>
            }
          </tbody>
        </table>
        <p class="text-body-secondary gestures-outline">{{ 'gestures_outline' | translate: outline }}</p>
        <p class="text-body-secondary">{{ 'gestures_editor' | translate }}</p>
      </div>
      <pagefooter />
    </div>
  `,
  styles: `
    .gestures-body {
      max-height: calc(100vh - 12rem);
      overflow-y: auto;
    }
    .gestures-combos {
      white-space: nowrap;
    }
    .gestures-key {
      display: inline-block;
      margin-right: 0.25rem;
      padding: 0.1rem 0.4rem;
      border: 1px solid var(--bs-border-color);
      border-radius: 0.25rem;
      background: var(--bs-body-bg);
      color: var(--bs-body-color);
      font-family: var(--bs-font-monospace);
    }
  `,
})
export class GesturesComponent {
  readonly mouse = MOUSE_GESTURES;
  private readonly mac = inject(RootScopeService).os() === '_mac';
  // The interface language cannot change while the page is open.
  private readonly names = keyNamesOf(inject(TranslateService).language());
  readonly keys = shortcutRows(this.mac, this.names);
  readonly outline = outlineKeys(this.mac, this.names);

  constructor() {
    inject(EventBusService).emit('SHOW_GESTURES');
  }
}
