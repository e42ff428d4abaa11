import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { type NgbDropdown, NgbDropdownModule } from '@ng-bootstrap/ng-bootstrap';
import type { Revision } from '../../../base/records/book-records';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { EventBusService } from '../../../core/events/event-bus.service';
import { LoggerService } from '../../../core/host/logger.service';
import { ModalService } from '../../../ui/dialogs/modal.service';
import { PopupBoxesService } from '../../../ui/dialogs/popup-boxes.service';
import { RootScopeService } from '../../../core/events/root-scope.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { RevisionnameComponent, type RevisionNameResult } from '../revisionname/revisionname.component';

export type RevisionCommand = 'compare' | 'new' | 'rename' | 'delete';
export type RevisionAction = 'change' | 'new-from-actual' | 'new-from-scratch' | 'rename' | 'compare' | 'delete';
export type RevisionFunction = (action: RevisionAction, revision?: number, name?: string) => void;

/** A revision (numeric key) or a command (text key) of the list. */
export interface RevisionItem {
  key: number | RevisionCommand;
  description: string;
}

const COMMAND_LABELS: Record<RevisionCommand, string> = {
  compare: 'revision_label_compare',
  new: 'revision_label_create_new_revision',
  rename: 'revision_label_rename',
  delete: 'revision_label_delete_revision',
};

/** The scene's revisions and the commands on them; the host acts through `revisionfunction`. */
@Component({
  selector: 'revisionselect',
  imports: [NgbDropdownModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div ngbDropdown placement="top-start" [popperOptions]="fixedMenu" class="revisionselect d-inline-block">
      <button type="button" #toggle class="btn btn-outline-secondary revisionselect-toggle" ngbDropdownToggle>
        {{ selected()?.description }}/{{ count() }}
        @if (nameOf(selected()); as name) {
          <span class="revisionselect-name">{{ name }}</span>
        }
      </button>
      <div ngbDropdownMenu class="revisionselect-menu">
        @for (item of revisions(); track item.key) {
          <button
            type="button"
            ngbDropdownItem
            class="revisionselect-item"
            [class.active]="item.key === actual()?.key"
            (click)="pick(item, toggle)"
          >
            @if (isCommand(item)) {
              <em>
                @if (item.key === 'compare') {
                  <i class="fa fa-exchange me-1" aria-hidden="true"></i>
                } @else if (item.key === 'rename') {
                  <i class="fa fa-pencil me-1" aria-hidden="true"></i>
                }
                {{ item.description }}
              </em>
            } @else {
              {{ item.description }}
              @if (nameOf(item); as name) {
                <small class="text-body-secondary ms-1">{{ name }}</small>
              }
            }
          </button>
        }
      </div>
    </div>
  `,
})
export class RevisionselectComponent implements OnInit {
  readonly revisionactive = input(0);
  readonly revisioncount = input(1);
  readonly scenerevisions = input<readonly Revision[]>([]);
  readonly editmode = input(false, { transform: booleanAttribute });
  readonly autosaveenabled = input<boolean | undefined>(false);
  readonly revisionfunction = input<RevisionFunction | null>(null);
  readonly savefunction = input<(() => unknown) | null>(null);

  private readonly root = inject(RootScopeService);
  private readonly events = inject(EventBusService);
  private readonly popups = inject(PopupBoxesService);
  private readonly logger = inject(LoggerService);
  private readonly modals = inject(ModalService);
  private readonly translate = inject(TranslateService);
  private readonly chapters = inject(ChapterService);

  readonly revisions = signal<RevisionItem[]>([]);
  readonly actual = signal<RevisionItem | null>(null);
  readonly selected = signal<RevisionItem | null>(null);
  readonly count = signal(0);

  /**
   * The list is placed in the window, not in the page: placed first while still hidden, it stood
   * once a window's width to the right, and the window kept the scrollbars that place gave it
   * after the list had moved above its button.
   */
  protected readonly fixedMenu: NgbDropdown['popperOptions'] = (options) => ({ ...options, strategy: 'fixed' });

  ngOnInit(): void {
    this.count.set(this.revisioncount());
    const items: RevisionItem[] = [];
    for (let key = this.count() - 1; key >= 0; key--) items.push(this.revisionItem(key));
    this.revisions.set(items);
    this.show(items.find((item) => item.key === this.revisionactive()) ?? null);
    this.rebuildCommands();
  }

  isCommand(item: RevisionItem | null): boolean {
    return typeof item?.key === 'string';
  }

  nameOf(item: RevisionItem | null): string {
    return typeof item?.key === 'number' ? (this.scenerevisions()[item.key]?.name ?? '') : '';
  }

  /**
   * The menu closes as its entry runs: the focus moves to its button first, so that the question or
   * the dialog the entry opens gives it back there, and not to the top of the page.
   */
  protected pick(item: RevisionItem, toggle: HTMLButtonElement): void {
    toggle.focus();
    void this.choose(item);
  }

  /** Unsaved text is saved (autosave) or dropped with consent before any choice goes on. */
  async choose(item: RevisionItem): Promise<void> {
    if (this.editmode() && this.root.dirty()) {
      if (this.autosaveenabled()) {
        try {
          await this.savefunction()?.();
        } catch (error) {
          // A failed save keeps the text and the revision.
          this.logger.error('The text could not be saved', error);
          this.popups.alert('editsavebackbuttonbar_save_failed', 'md');
          this.show(this.actual());
          return;
        }
        this.root.dirty.set(false);
        this.events.emit('CONTENT_SAVED');
      } else {
        void this.popups.confirmLeavingUnsaved().then((leave) => {
          if (!leave) {
            this.show(this.actual());
            return;
          }
          this.root.dirty.set(false);
          this.carryOut(item);
        });
        return;
      }
    }
    this.carryOut(item);
  }

  private carryOut(item: RevisionItem): void {
    const host = this.revisionfunction();
    const active = this.actual();
    if (!host || typeof active?.key !== 'number') return;
    const index = active.key;
    this.show(active);
    switch (item.key) {
      case 'new':
        this.askName('new', '', (result) => {
          if (result.fromActual) host('new-from-actual', index, result.name);
          else host('new-from-scratch', undefined, result.name);
          this.added();
        });
        return;
      case 'rename':
        this.askName('rename', this.scenerevisions()[index]?.name ?? '', (result) =>
          host('rename', index, result.name),
        );
        return;
      case 'compare':
        host('compare', index);
        return;
      case 'delete':
        this.popups.confirm(() => {
          host('delete', index);
          this.deleted(index);
        }, this.translate.instant('revision_confirm_delete_revision'));
        return;
      default:
        host('change', item.key);
        this.show(item);
    }
  }

  private askName(mode: 'new' | 'rename', name: string, done: (result: RevisionNameResult) => void): void {
    const active = this.actual();
    const currentlabel = typeof active?.key === 'number' ? this.labelOf(active.key) : '';
    const dialog = this.modals.open<RevisionNameResult>(RevisionnameComponent, {
      resolve: { mode, name, currentlabel },
      windowClass: 'imagedetail',
    });
    dialog.result.then(done, () => undefined);
  }

  private added(): void {
    this.count.update((count) => count + 1);
    const item = this.revisionItem(this.count() - 1);
    this.revisions.update((items) => [item, ...items]);
    this.show(item);
    this.rebuildCommands();
  }

  private deleted(index: number): void {
    const count = this.count();
    const items = this.revisions()
      .filter((item) => !this.isCommand(item))
      .map((item) => (typeof item.key === 'number' && item.key > index ? this.revisionItem(item.key - 1) : item));
    items.splice(count - index - 1, 1);
    this.count.set(count - 1);
    this.revisions.set(items);
    this.show(items[0] ?? null);
    this.rebuildCommands();
  }

  private rebuildCommands(): void {
    const commands: RevisionCommand[] = this.count() > 1 ? ['compare', 'new', 'rename', 'delete'] : ['new', 'rename'];
    const revisions = this.revisions().filter((item) => !this.isCommand(item));
    this.revisions.set([
      ...revisions,
      ...commands.map((key) => ({ key, description: this.translate.instant(COMMAND_LABELS[key]) })),
    ]);
  }

  private show(item: RevisionItem | null): void {
    this.actual.set(item);
    this.selected.set(item);
  }

  private revisionItem(key: number): RevisionItem {
    return { key, description: this.translate.instant('revision_number', { number: key + 1 }) };
  }

  private labelOf(key: number): string {
    return this.chapters.getSceneRevisionLabel(this.scenerevisions(), key);
  }
}
