import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { NgbDropdownModule } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

export type TaskStatus = 'todo' | 'tocomplete' | 'done';

export const TASK_STATUSES: { value: TaskStatus; label: string }[] = [
  { value: 'todo', label: 'tag.quilmarthumbnail.taskstatus.todo.description' },
  { value: 'tocomplete', label: 'tag.quilmarthumbnail.taskstatus.tocomplete.description' },
  { value: 'done', label: 'tag.quilmarthumbnail.taskstatus.completed.description' },
];

/** The status dot; with a change function and not read-only it opens the choice of the three. */
@Component({
  selector: 'taskstatus',
  imports: [NgbDropdownModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (changefunction() && !readonly()) {
      <div ngbDropdown class="d-inline-block taskstatus">
        <button #toggle type="button" class="btn btn-link p-0" ngbDropdownToggle [title]="label() | translate">
          <span class="taskstatus-dot" [class]="'taskstatus-' + status()"></span>
        </button>
        <div ngbDropdownMenu>
          @for (option of statuses; track option.value) {
            <button
              type="button"
              ngbDropdownItem
              [class.active]="option.value === status()"
              (click)="choose(option.value, toggle)"
            >
              <span class="taskstatus-dot" [class]="'taskstatus-' + option.value"></span> {{ option.label | translate }}
            </button>
          }
        </div>
      </div>
    } @else {
      <span class="taskstatus-dot" [class]="'taskstatus-' + status()" [title]="label() | translate"></span>
    }
  `,
  styles: `
    .taskstatus-dot {
      display: inline-block;
      width: 0.8em;
      height: 0.8em;
      border-radius: 50%;
      vertical-align: middle;
    }
    .taskstatus-todo {
      background-color: var(--bs-danger);
    }
    .taskstatus-tocomplete {
      background-color: var(--bs-warning);
    }
    .taskstatus-done {
      background-color: var(--bs-success);
    }
  `,
})
export class TaskstatusComponent {
  readonly status = input<TaskStatus | string | null>('todo');
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly changefunction = input<((status: TaskStatus) => void) | null>(null);

  protected readonly statuses = TASK_STATUSES;
  protected readonly label = computed(() => TASK_STATUSES.find((entry) => entry.value === this.status())?.label ?? '');

  /**
   * The choice closes the menu, which hides the entry holding the focus: the focus goes back to the
   * dot's button first, so that the keys stay where the writer was rather than on the page's body.
   */
  protected choose(status: TaskStatus, toggle: HTMLButtonElement): void {
    toggle.focus();
    if (status !== this.status()) this.changefunction()?.(status);
  }
}
