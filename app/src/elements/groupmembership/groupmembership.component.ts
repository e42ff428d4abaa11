import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  type Group,
  type GroupRecord,
  MEMBER_LIST_OF,
  type MemberType,
  holdsMember,
  memberKey,
  membersOf,
} from '../../base/records/group-records';
import type { CharacterKey } from '../../base/records/book-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { GroupService } from '../../story/groups/group.service';
import { MEMBER_KINDS } from '../../story/groups/member-kinds';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { ButtonbackComponent } from '../../ui/buttonback/buttonback.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { matchesHotkey } from '../../ui/hotkeys';
import { DetailheaderComponent } from '../detailheader/detailheader.component';

/** A choice chip: one group, chosen when the element is among its members. */
export interface GroupChip {
  id: number;
  name: string;
  color: string;
  selected: boolean;
}

/** Names compared by character code (capitals first); equal names keep their order. */
export function byName<T extends { name: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The groups of one element, to choose: a chip per group of the project, worked on as copies
 * until saved. The new-group chip saves first, so the create page and the way back see the choice.
 */
@Component({
  selector: 'groupmembership',
  imports: [ButtonbackComponent, DetailheaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    <detailheader
      [breadcrumbitems]="breadcrumbitems()"
      [headertitle]="title()"
      [image]="profileimage()"
      [imageenabled]="!!profileimage() || !!noprofileimageicon()"
      [noimageicon]="noprofileimageicon()"
    />
    <div class="groupmembership d-flex flex-wrap gap-2 my-3" role="group" [attr.aria-label]="title()">
      @for (chip of chips(); track chip.id) {
        <button
          type="button"
          class="btn btn-sm rounded-pill groupmembership-chip"
          [class.btn-secondary]="chip.selected"
          [class.btn-outline-secondary]="!chip.selected"
          [attr.aria-pressed]="chip.selected"
          (click)="toggleGroup(chip.id)"
        >
          <span class="groupmembership-dot" [style.background-color]="chip.color || null"></span>
          {{ chip.name }}
        </button>
      }
      <button
        type="button"
        class="btn btn-sm btn-outline-primary rounded-pill groupmembership-new"
        (click)="createGroup()"
      >
        <i class="fa fa-plus" aria-hidden="true"></i> {{ 'new_group' | translate }}
      </button>
    </div>
    <footer class="d-flex justify-content-end gap-2 py-2">
      <button
        type="button"
        class="btn btn-primary groupmembership-save"
        [disabled]="!root.dirty()"
        [title]="'save_tooltip' + root.os() | translate"
        (click)="saveAndBack()"
      >
        {{ 'jsp.common.button.save' | translate }}
      </button>
      <buttonback />
    </footer>
  `,
  styles: `
    .groupmembership-dot {
      display: inline-block;
      width: 0.7em;
      height: 0.7em;
      border-radius: 50%;
    }
  `,
})
export class GroupmembershipComponent implements OnInit {
  readonly type = input.required<MemberType>();
  readonly id = input.required<number>();
  readonly pageheadertitle = input<string | null>('');
  readonly profileimage = input<string | null>('');
  readonly noprofileimageicon = input<string | null>('');
  readonly breadcrumbitems = input<BreadcrumbItem[] | null>([]);

  protected readonly root = inject(RootScopeService);
  private readonly groups = inject(GroupService);
  private readonly kinds = inject(MEMBER_KINDS, { optional: true }) ?? [];
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  /** Copies of every group, changed by the chips and written back by a save. */
  readonly workingroups = signal<GroupRecord[]>([]);
  protected readonly chips = computed<GroupChip[]>(() =>
    byName(
      this.workingroups().map((group) => ({
        id: group.$loki,
        name: group.name,
        color: group.color,
        selected: holdsMember(group, MEMBER_LIST_OF[this.type()], this.getElementId()),
      })),
    ),
  );
  protected readonly title = computed(() =>
    this.translate.instant('groups_membership_title', { name: this.pageheadertitle() ?? '' }).trim(),
  );
  private saving = false;

  constructor() {
    const stop = this.popups.onRouteChangeStart(async (change) => {
      if (!this.root.dirty()) return true;
      if (this.properties.isOn('autoSaveEnabled')) return this.save();
      return this.popups.locationChangeConfirm(change, true, { active: true });
    });
    inject(DestroyRef).onDestroy(stop);
  }

  ngOnInit(): void {
    this.root.dirty.set(false);
    this.initGroupsMembership();
  }

  initGroupsMembership(): void {
    this.workingroups.set(this.groups.getGroups().map((group) => structuredClone(group)));
  }

  /** The value that stands for this element in the member lists of its kind. */
  getElementId(): CharacterKey | number {
    return memberKey(this.type(), this.id());
  }

  getElementArray(group: Partial<Group>): (number | string)[] {
    return membersOf(group, MEMBER_LIST_OF[this.type()]);
  }

  toggleGroup(id: number): void {
    const list = MEMBER_LIST_OF[this.type()];
    const key = this.getElementId();
    this.workingroups.update((groups) =>
      groups.map((group) => {
        if (group.$loki !== id) return group;
        const members = this.getElementArray(group);
        const next = holdsMember(group, list, key)
          ? members.filter((member) => (typeof key === 'string' ? member !== key : Number(member) !== key))
          : [...members, key];
        return { ...group, [list]: next };
      }),
    );
    this.root.dirty.set(true);
  }

  /** Saves the choice, then opens the create page under this element. */
  async createGroup(): Promise<void> {
    if (this.root.dirty() && !(await this.save())) return;
    const kind = this.kinds.find((entry) => entry.type === this.type());
    const path = kind?.routePath ?? `${this.type()}s`;
    void this.router.navigateByUrl(`/${path}/${this.id()}/groupsmembership/new`);
  }

  /**
   * Writes the copies back, stamps the element, and resolves true once the project's file holds
   * them; on a failure the writer is told and the page stays changed.
   */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      this.executeSave();
      await this.connection.saveDatabase();
      this.root.dirty.set(false);
      return true;
    } catch {
      this.popups.alert('groups_membership_save_failed');
      return false;
    } finally {
      this.saving = false;
    }
  }

  executeSave(): void {
    this.groups.updateGroups(this.workingroups());
    this.kinds.find((kind) => kind.type === this.type())?.updateLastSave(this.id(), new Date());
  }

  async saveAndBack(): Promise<void> {
    if (await this.save()) this.location.back();
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    if (!['ctrl+s', 'command+s'].some((combo) => matchesHotkey(event, combo))) return;
    event.preventDefault();
    if (this.root.dirty()) void this.saveAndBack();
  }
}
