import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, input, signal } from '@angular/core';
import { EventBusService } from '../../core/events/event-bus.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';

/** The tip button of a footer: there while its tip is on; opens the tip. */
@Component({
  selector: 'contextualtipbutton',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (buttonvisible()) {
      <button type="button" class="btn btn-warning contextualtipbutton" (click)="showTip()">
        {{ 'jsp.tip.title' | translate }}
      </button>
    }
  `,
})
export class ContextualtipbuttonComponent implements OnInit {
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly popups = inject(PopupBoxesService);
  private readonly events = inject(EventBusService);

  readonly tipcode = input<string | null>('');
  readonly modalstyle = input<string | null>('');
  readonly buttonvisible = signal(false);

  constructor() {
    // A tip turned off in its dialog takes its button away at once, not only on the next visit; the
    // setting is stored once the dialog's result has settled, after the close event.
    const stop = this.events.on('CLOSE_POPUP_BOX', () => setTimeout(() => this.readSetting()));
    inject(DestroyRef).onDestroy(stop);
  }

  ngOnInit(): void {
    this.readSetting();
  }

  showTip(): void {
    const tipcode = this.tipcode();
    if (tipcode) this.popups.showTip(tipcode, this.modalstyle() ?? undefined);
  }

  private readSetting(): void {
    const tipcode = this.tipcode();
    this.buttonvisible.set(!!tipcode && this.properties.getProperty(tipcode) === 'true');
  }
}
