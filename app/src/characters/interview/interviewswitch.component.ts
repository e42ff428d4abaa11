import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';

/**
 * Interview or free text for one question section. Unsaved text is saved first with autosave on;
 * with autosave off the writer is asked, and confirming drops it.
 */
@Component({
  selector: 'interviewswitch',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="btn-group btn-group-sm interviewswitch" role="group">
      <button
        type="button"
        class="btn interviewswitch-interview"
        [class.btn-secondary]="!freetextenabled()"
        [class.btn-outline-secondary]="freetextenabled()"
        [attr.aria-pressed]="!freetextenabled()"
        [title]="'jsp.characterInfo.a.interview.popover' | translate"
        (click)="switch(false)"
      >
        {{ 'jsp.characterInfo.a.interview' | translate }}
      </button>
      <button
        type="button"
        class="btn interviewswitch-freetext"
        [class.btn-secondary]="freetextenabled()"
        [class.btn-outline-secondary]="!freetextenabled()"
        [attr.aria-pressed]="freetextenabled()"
        [title]="'jsp.characterInfo.a.freeText.popover' | translate"
        (click)="switch(true)"
      >
        {{ 'jsp.characterInfo.a.freeText' | translate }}
      </button>
    </div>
  `,
})
export class InterviewswitchComponent {
  readonly freetextenabled = input(false);
  readonly autosaveenabled = input<boolean | undefined>(false);
  readonly savefunction = input<(() => void) | null>(null);
  /** The new value, once the switch may happen. */
  readonly switched = output<boolean>();

  private readonly root = inject(RootScopeService);
  private readonly events = inject(EventBusService);
  private readonly popups = inject(PopupBoxesService);

  switch(freetext: boolean): void {
    if (freetext === this.freetextenabled()) return;
    if (!this.root.dirty()) {
      this.done(freetext);
    } else if (this.autosaveenabled()) {
      this.savefunction()?.();
      this.root.dirty.set(false);
      this.events.emit('CONTENT_SAVED');
      this.done(freetext);
    } else {
      void this.popups.confirmLeavingUnsaved().then((leave) => leave && this.done(freetext));
    }
  }

  private done(freetext: boolean): void {
    this.root.dirty.set(false);
    this.switched.emit(freetext);
  }
}
