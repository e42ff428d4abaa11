import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { characterKey } from '../../base/records/character-keys';
import type { CharacterKey } from '../../base/records/book-records';
import { type GroupRecord, type MemberListName, membersOf } from '../../base/records/group-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { DetailheaderComponent } from '../../elements/detailheader/detailheader.component';
import { GroupService } from '../../story/groups/group.service';
import { LocationService } from '../../story/elements/location.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { ObjectService } from '../../story/elements/object.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { StrandService } from '../../story/elements/strand.service';
import { ButtonbackComponent } from '../../ui/buttonback/buttonback.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { matchesHotkey } from '../../ui/hotkeys';
import { groupBreadcrumb, injectRouteGroup } from '../group-route';
import { type MemberSection, memberChips, toggledMembers } from '../member-chips';

/**
 * The members of a group in four sections of chips, worked on as a copy until saved. Each
 * creation chip saves first, so the create page and the way back see the members chosen.
 */
@Component({
  selector: 'groupmembers',
  imports: [ButtonbackComponent, DetailheaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (group) {
      <div class="container-fluid groupmembers top15">
        <detailheader
          [breadcrumbitems]="breadcrumbItems"
          [headertitle]="title"
          [image]="group.profileimage ?? ''"
          [imageenabled]="true"
          noimageicon="group"
        />
        @for (section of sections(); track section.list) {
          <section class="groupmembers-section my-3" [attr.data-list]="section.list">
            <h2 class="h5">{{ section.title | translate }}</h2>
            <div class="d-flex flex-wrap gap-2" role="group" [attr.aria-label]="section.title | translate">
              @for (chip of section.chips; track chip.id) {
                <button
                  type="button"
                  class="btn btn-sm rounded-pill groupmembers-chip"
                  [class.btn-secondary]="chip.selected"
                  [class.btn-outline-secondary]="!chip.selected"
                  [attr.aria-pressed]="chip.selected"
                  (click)="toggle(section.list, chip.id)"
                >
                  {{ chip.name }}
                </button>
              }
              @for (creator of section.creators; track creator.path) {
                <button
                  type="button"
                  class="btn btn-sm btn-outline-primary rounded-pill groupmembers-new"
                  (click)="create(creator.path)"
                >
                  <i class="fa fa-plus" aria-hidden="true"></i> {{ creator.label | translate }}
                </button>
              }
            </div>
          </section>
        }
        <footer class="d-flex justify-content-end gap-2 py-2">
          <button
            type="button"
            class="btn btn-primary groupmembers-save"
            [disabled]="!root.dirty()"
            [title]="'save_tooltip' + root.os() | translate"
            (click)="saveAndBack()"
          >
            {{ 'jsp.common.button.save' | translate }}
          </button>
          <buttonback />
        </footer>
      </div>
    }
  `,
})
export class GroupmembersComponent implements OnInit {
  protected readonly root = inject(RootScopeService);
  private readonly groups = inject(GroupService);
  private readonly mains = inject(MainCharacterService);
  private readonly secondaries = inject(SecondaryCharacterService);
  private readonly locations = inject(LocationService);
  private readonly objects = inject(ObjectService);
  private readonly strands = inject(StrandService);
  private readonly pages = inject(PageRoutesService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly popups = inject(PopupBoxesService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  protected readonly group = injectRouteGroup();
  protected readonly title = `${inject(TranslateService).instant('group_members_of')} ${this.group?.name ?? ''}`;
  protected readonly breadcrumbItems = groupBreadcrumb(this.group, 'group_members_title');
  /** The copy the chips change; a save writes it back. */
  private readonly copy = signal<GroupRecord | null>(this.group ? structuredClone(this.group) : null);
  private saving = false;

  protected readonly sections = computed<MemberSection[]>(() => {
    const copy = this.copy();
    if (!copy) return [];
    const creators = (entries: [string, string][]) =>
      entries
        .map(([label, kind]) => ({ label, path: `/groups/${copy.$loki}/members/${kind}/new` }))
        .filter((creator) => this.pages.hasRoute(`groups/:id/members/${creator.path.split('/')[4]}/new`));
    return [
      {
        list: 'groupcharacters',
        title: 'common_characters',
        chips: memberChips(
          [
            ...this.mains
              .getMainCharacters()
              .map((c) => ({ id: characterKey('maincharacter', c.$loki), name: c.name })),
            ...this.secondaries
              .getSecondaryCharacters()
              .map((c) => ({ id: characterKey('secondarycharacter', c.$loki), name: c.name })),
          ],
          membersOf(copy, 'groupcharacters'),
        ),
        creators: creators([
          ['new_main_character', 'maincharacters'],
          ['new_secondary_character', 'secondarycharacters'],
        ]),
      },
      {
        list: 'grouplocations',
        title: 'common_locations',
        chips: memberChips(
          this.locations.getLocations().map((l) => ({ id: l.$loki, name: this.locations.calculateLocationName(l) })),
          membersOf(copy, 'grouplocations'),
        ),
        creators: creators([['new_location', 'location']]),
      },
      {
        list: 'groupobjects',
        title: 'objects',
        chips: memberChips(
          this.objects.getObjects().map((o) => ({ id: o.$loki, name: o.name })),
          membersOf(copy, 'groupobjects'),
        ),
        creators: creators([['new_object', 'objects']]),
      },
      {
        list: 'groupstrands',
        title: 'common_strands',
        chips: memberChips(
          this.strands.getStrands().map((s) => ({ id: s.$loki, name: s.name })),
          membersOf(copy, 'groupstrands'),
        ),
        creators: creators([['new_strand', 'strands']]),
      },
    ];
  });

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
  }

  toggle(list: MemberListName, id: CharacterKey | number): void {
    this.copy.update((copy) =>
      copy ? ({ ...copy, [list]: toggledMembers(membersOf(copy, list), id) } as GroupRecord) : copy,
    );
    this.root.dirty.set(true);
  }

  /** Saves the members, then opens the create page of the kind under this group. */
  async create(path: string): Promise<void> {
    if (this.root.dirty() && !(await this.save())) return;
    void this.router.navigateByUrl(path);
  }

  /** Resolves true once the project's file holds the members; on a failure the writer is told. */
  async save(): Promise<boolean> {
    const copy = this.copy();
    if (this.saving || !copy) return false;
    this.saving = true;
    try {
      this.groups.update(copy);
      await this.connection.saveDatabase();
      this.root.dirty.set(false);
      return true;
    } catch {
      this.popups.alert('group_members_save_failed');
      return false;
    } finally {
      this.saving = false;
    }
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
