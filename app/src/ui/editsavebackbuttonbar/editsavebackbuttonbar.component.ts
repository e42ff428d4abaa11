import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  model,
  signal,
} from '@angular/core';
import { NgbTooltip } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { LoggerService } from '../../core/host/logger.service';
import { PopupBoxesService, type RouteChange } from '../dialogs/popup-boxes.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { PendingContentService } from '../../core/text/pending-content.service';
import type { TextCountSignals } from '../../core/text/text-count-signals';
import { ButtonbackComponent } from '../buttonback/buttonback.component';
import { onDocumentKeydown } from '../document-keys';
import { isCommandKey } from '../hotkeys';

export const AUTOSAVE_INTERVAL_MS = 60000;
/** The Save button waits this long so that the spinner shows before the work starts. */
export const SAVE_BUTTON_DELAY_MS = 250;

/** What the host page does to save its text; a rejected promise or a throw keeps the text unsaved. */
export type SaveFunction = () => unknown;

/**
 * The edit, read, save and back buttons of a text page, and the rules that save its text. A save
 * happens only in edit mode with `dirty` set: it calls the page's `savefunction`, clears `dirty`
 * and emits `CONTENT_SAVED`. It is started by Ctrl/Cmd+S, the Save button, the autosave tick, the
 * start of a route change while autosave is on, and `SAVE_PENDING_CONTENT`. Without autosave a
 * route change with unsaved text asks first.
 */
@Component({
  selector: 'editsavebackbuttonbar',
  imports: [ButtonbackComponent, NgbTooltip, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="editsavebackbuttonbar d-flex align-items-center gap-2 quilmarNotSelectableText">
      @if (editmode()) {
        @if (!readdisabled()) {
          <button
            type="button"
            class="btn btn-outline-secondary editsavebackbuttonbar-read"
            [class.btn-sm]="showprojectexplorer()"
            [ngbTooltip]="'read_tooltip' + root.os() | translate"
            (click)="readfunction()?.()"
          >
            {{ 'jsp.common.button.read' | translate }}
          </button>
        }
        @if (savebuttonvisible()) {
          <button
            type="button"
            class="btn btn-primary editsavebackbuttonbar-save"
            [class.btn-sm]="showprojectexplorer()"
            [disabled]="!root.dirty() || saving()"
            [ngbTooltip]="saveTip"
            (click)="saveFromButton()"
          >
            @if (saving()) {
              <span class="spinner-border spinner-border-sm me-1" aria-hidden="true"></span>
            }
            {{ 'jsp.common.button.save' | translate }}
          </button>
        }
      } @else if (editbuttonvisible()) {
        <button
          type="button"
          class="btn btn-primary editsavebackbuttonbar-edit"
          [class.btn-sm]="showprojectexplorer()"
          [ngbTooltip]="'edit_tooltip' + root.os() | translate"
          (click)="editfunction()?.()"
        >
          {{ 'jsp.common.button.edit' | translate }}
        </button>
      }
      <buttonback />
    </div>
    <!-- Read only while the hint shows: the counts it names change at every key. -->
    <ng-template #saveTip>{{ saveHint() }}</ng-template>
  `,
})
export class EditsavebackbuttonbarComponent implements OnInit {
  protected readonly root = inject(RootScopeService);
  private readonly events = inject(EventBusService);
  private readonly pendingContent = inject(PendingContentService);
  private readonly popups = inject(PopupBoxesService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);

  readonly savefunction = input<SaveFunction | null | undefined>(undefined);
  readonly editfunction = input<(() => void) | null | undefined>(undefined);
  readonly readfunction = input<(() => void) | null | undefined>(undefined);
  readonly editmode = input(false, { transform: booleanAttribute });
  /** Set from the setting `autoSaveEnabled` when the bar starts; the host hands it on. */
  readonly autosaveenabled = model<boolean | undefined>(false);
  readonly savebuttonvisible = input(true, { transform: booleanAttribute });
  readonly readdisabled = input(false, { transform: booleanAttribute });
  readonly editbuttonvisible = input(true, { transform: booleanAttribute });
  /** The text's counts, where the page has them: the Save button's hint says what a save writes. */
  readonly counts = input<TextCountSignals | null>(null);
  /** The project explorer is open beside the text: the narrower column gets the small buttons. */
  readonly showprojectexplorer = input(false, { transform: booleanAttribute });

  protected readonly saveHint = computed(() => {
    const hint = this.translate.instant('save_tooltip' + this.root.os());
    const [words, characters] = [this.counts()?.words(), this.counts()?.characters()];
    const counts = [
      typeof words === 'number' ? this.translate.instantCount('words_counter', words) : '',
      typeof characters === 'number' ? this.translate.instantCount('characters_counter', characters) : '',
    ].filter((text) => text !== '');
    return counts.length ? `${hint} · ${this.translate.instantList(counts, 'unit')}` : hint;
  });

  protected readonly saving = signal(false);
  private running: Promise<boolean> | null = null;
  /** The writer was told that a save failed, and nothing has been saved since. */
  private failureTold = false;

  constructor() {
    onDocumentKeydown((event) => this.onKeydown(event));
    const stops = [
      // Closing asks for it, and itself tells the writer when the project cannot be written.
      this.events.on('SAVE_PENDING_CONTENT', () => void this.save(false)),
      this.popups.onRouteChangeStart((change) => this.onRouteChangeStart(change)),
    ];
    // While the disk stays full each tick fails again: the writer is told once, until a save
    // succeeds or they save themselves.
    const tick = setInterval(() => {
      if (this.autosaveenabled()) void this.save(!this.failureTold);
    }, AUTOSAVE_INTERVAL_MS);
    inject(DestroyRef).onDestroy(() => {
      clearInterval(tick);
      for (const stop of stops) stop();
    });
  }

  ngOnInit(): void {
    this.autosaveenabled.set(this.properties.isOn('autoSaveEnabled'));
  }

  /**
   * Saves when there is something to save. Resolves false when the save failed: the text stays
   * unsaved (`dirty`) and, unless `tell` is false, the writer is told. A save function that returns
   * at once is done before this returns, so a caller that emits `SAVE_PENDING_CONTENT` can go on at
   * once.
   */
  save(tell = true): Promise<boolean> {
    if (this.running) return this.running;
    this.pendingContent.writeAll();
    const savefunction = this.savefunction();
    if (!this.editmode() || !this.root.dirty() || !savefunction) return Promise.resolve(true);
    let result: unknown;
    try {
      result = savefunction();
    } catch (error) {
      return Promise.resolve(this.failed(error, tell));
    }
    if (!(result instanceof Promise)) return Promise.resolve(this.saved());
    this.running = result.then(
      () => this.saved(),
      (error: unknown) => this.failed(error, tell),
    );
    void this.running.finally(() => (this.running = null));
    return this.running;
  }

  protected saveFromButton(): void {
    this.saving.set(true);
    setTimeout(() => {
      void this.save().finally(() => this.saving.set(false));
    }, SAVE_BUTTON_DELAY_MS);
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (this.root.popupBoxOpen()) return;
    if (isCommandKey(event, 's')) {
      // Also keeps the browser from offering to save the page.
      event.preventDefault();
      void this.save();
    } else if (isCommandKey(event, 'e') && this.editfunction()) {
      event.preventDefault();
      this.editfunction()?.();
    } else if (isCommandKey(event, 'w') && this.readfunction()) {
      event.preventDefault();
      this.readfunction()?.();
    }
  }

  private async onRouteChangeStart(change: RouteChange): Promise<boolean> {
    if (!this.editmode() || !this.root.dirty()) return true;
    if (this.autosaveenabled()) {
      if (await this.save()) return true;
      // The text did not reach the project: staying keeps it.
      this.events.emit('LOCATION_CHANGE_DENIED');
      return false;
    }
    return this.popups.locationChangeConfirm(change, true, { active: true }, () => this.root.dirty.set(false));
  }

  private saved(): boolean {
    this.failureTold = false;
    this.root.dirty.set(false);
    this.events.emit('CONTENT_SAVED');
    return true;
  }

  private failed(error: unknown, tell: boolean): boolean {
    this.logger.error('The text could not be saved', error);
    if (tell) this.popups.alert('editsavebackbuttonbar_save_failed', 'md');
    this.failureTold ||= tell;
    return false;
  }
}
