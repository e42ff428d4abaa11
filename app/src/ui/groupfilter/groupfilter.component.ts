import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NgbDropdownModule } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { type GroupFilter, RootScopeService } from '../../core/events/root-scope.service';
import { GROUP_SOURCE } from '../extension-points';

const ALL: GroupFilter = { key: 'all', name: 'all_groups' };

/**
 * The group choice of the list pages. The chosen entry is shared by every page with a filter;
 * a page that clears it gets the filter back on all groups.
 */
@Component({
  selector: 'groupfilter',
  imports: [NgbDropdownModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (entries().length > 1) {
      <div ngbDropdown class="d-inline-block groupfilter">
        <button #toggle type="button" class="btn btn-sm btn-outline-secondary" ngbDropdownToggle>
          @if (current().color) {
            <span class="groupfilter-dot" [style.background-color]="current().color"></span>
          }
          @if (current().key === 'all') {
            {{ 'all_groups' | translate }}
          } @else {
            {{ current().name }}
          }
        </button>
        <div ngbDropdownMenu class="groupfilter-menu">
          @for (entry of entries(); track entry.key) {
            <button
              type="button"
              ngbDropdownItem
              [class.active]="entry.key === current().key"
              (click)="choose(entry, toggle)"
            >
              @if (entry.color) {
                <span class="groupfilter-dot" [style.background-color]="entry.color"></span>
              }
              @if (entry.key === 'all') {
                {{ 'all_groups' | translate }}
              } @else {
                {{ entry.name }}
              }
            </button>
          }
        </div>
      </div>
    }
  `,
  styles: `
    /* A project with many groups scrolls its list instead of running past the window's bottom. */
    .groupfilter-menu {
      max-height: 60vh;
      overflow-y: auto;
    }

    .groupfilter-dot {
      display: inline-block;
      width: 0.7em;
      height: 0.7em;
      margin-right: 0.3em;
      border-radius: 50%;
    }
  `,
})
export class GroupfilterComponent {
  readonly changegroupfilterfunction = input<(() => void) | null>(null);

  private readonly root = inject(RootScopeService);
  private readonly groups = inject(GROUP_SOURCE);

  /** "All" first, then the project's groups by name, ignoring case; empty groups mean no filter. */
  protected readonly entries = computed<GroupFilter[]>(() => {
    this.root.groupFilter();
    const groups = this.groups
      .getGroups()
      .map((group): GroupFilter => ({ key: group.$loki, name: group.name, color: group.color }))
      .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
    return groups.length ? [ALL, ...groups] : [];
  });

  protected readonly current = computed(() => {
    const chosen = this.root.groupFilter();
    return this.entries().find((entry) => entry.key === chosen?.key) ?? ALL;
  });

  /** The menu closes with the entry it ran: the focus goes back to its button, not to the top of the page. */
  protected choose(entry: GroupFilter, toggle: HTMLButtonElement): void {
    toggle.focus();
    this.root.groupFilter.set({ ...entry });
    this.changegroupfilterfunction()?.();
  }
}
