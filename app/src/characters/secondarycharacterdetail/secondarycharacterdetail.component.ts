import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../../base/records/book-records';
import type { SecondaryCharacterRecord } from '../../base/records/character-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { NavigationService } from '../../core/routing/navigation.service';
import type { ElementEventEntry } from '../../elements/detailaside/detailaside.component';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { ChapterService } from '../../story/chapter.service';
import { DuplicateElementsService } from '../../story/duplicate-elements';
import { DuplicateService } from '../../story/duplicate.service';
import { GroupService } from '../../story/group.service';
import { ProjectService } from '../../story/project.service';
import { SecondaryCharacterService } from '../../story/secondary-character.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { matchesHotkey } from '../../ui/hotkeys';
import { askChangeOfKind } from '../change-of-kind';
import { scenesUsingCharacter } from '../character-kind';

const GROUPS_HOTKEYS = ['ctrl+shift+m', 'command+shift+m'];

/** A secondary character: its description, read or written, with the element page's actions. */
@Component({
  selector: 'secondarycharacterdetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (character; as character) {
      <elementdetail
        class="secondarycharacterdetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="character.name"
        [headerrole]="character.role"
        headersubtitle="secondarycharacter_detail_description"
        [taskstatus]="status()"
        [taskstatuschangefunction]="changeStatus"
        [tags]="tags"
        [groupsmembershipfunction]="managegroupsmembership"
        [(content)]="content"
        [(words)]="words"
        [(characters)]="characters"
        [wordscharactersenabled]="true"
        [lastsave]="lastsave()"
        [editmode]="mode === 'edit'"
        [editfunction]="edit"
        [readfunction]="read"
        [savefunction]="save"
        [profileimage]="character.profileimage ?? ''"
        [profileimageenabled]="true"
        noprofileimageicon="user"
        [profileimagefunction]="addprofileimage"
        [imagesenabled]="true"
        [showimagesfunction]="showimagesfunction"
        showimageslabel="character_images_tooltip"
        [eventsenabled]="true"
        [showeventsfunction]="showeventsfunction"
        showeventslabel="character_events_tooltip"
        [asideenabled]="true"
        [asideevents]="asideEvents"
        [asideimages]="character.images"
        [asideaddeventfunction]="addevent"
        [asideaddimagefunction]="addimage"
        [custombuttonenabled]="true"
        custombuttonlabel="groups_button"
        [custombuttontooltip]="'groups_memberships_tooltip' + root.os()"
        [custombuttonfunction]="managegroupsmembership"
        [changetitleenabled]="true"
        [changetitlefunction]="changeTitle"
        changetitlelabel="jsp.character.button.updateTitle"
        [customactionnenabled]="true"
        [customactionfunction]="transformToMain"
        customactionlabel="transform_to_main_character"
        [duplicatefunction]="duplicate"
        [deleteenabled]="true"
        deleteconfirmmessage="jsp.characters.delete.confirm"
        [deleteforbidden]="deleteforbidden"
        [deleteforbiddenmessagefunction]="deleteForbiddenMessage"
        [deletefunction]="delete"
        [projectexplorerbuttonvisible]="true"
      />
    }
  `,
})
export class SecondarycharacterdetailComponent {
  private readonly secondaries = inject(SecondaryCharacterService);
  private readonly chapters = inject(ChapterService);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  private readonly projects = inject(ProjectService);
  private readonly popups = inject(PopupBoxesService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly root = inject(RootScopeService);

  readonly character: SecondaryCharacterRecord | null = this.secondaries.getSecondaryCharacter(
    parseInt(this.params.get('id') ?? '', 10),
  );
  private readonly id = this.character?.$loki ?? 0;
  readonly mode = inject(NavigationService).calculateMode(this.params.get('mode'));
  protected readonly content = signal(this.character?.description ?? '');
  protected readonly words = signal<number | null>(this.character?.words ?? 0);
  protected readonly characters = signal<number | null>(this.character?.characters ?? 0);
  protected readonly status = signal<TaskStatus | null>(this.character?.status ?? null);
  protected readonly lastsave = signal(this.character?.lastsave ?? null);
  protected readonly asideEvents = (this.character?.events ?? []) as unknown as ElementEventEntry[];
  protected readonly tags = this.character
    ? inject(GroupService)
        .getElementGroups('secondarycharacter', this.id)
        .map((group) => ({ label: group.name, color: group.color }))
    : [];
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_characters', href: '/characters' },
    { label: this.character?.name ?? '' },
  ];
  /** Worked out once, when the page opens. */
  protected readonly deleteforbidden = this.character
    ? scenesUsingCharacter(this.chapters, 'secondarycharacter', this.id).length > 0
    : false;

  constructor() {
    if (!this.character) this.location.back();
  }

  readonly changeStatus = (status: TaskStatus): void => {
    this.status.set(status);
    const character = this.secondaries.getSecondaryCharacter(this.id);
    if (!character) return;
    character.status = status;
    this.secondaries.update(character);
  };

  readonly save = (): void => {
    const character = this.secondaries.getSecondaryCharacter(this.id);
    if (!character) return;
    character.description = this.content() ?? '';
    character.words = this.words() ?? 0;
    character.characters = this.characters() ?? 0;
    this.secondaries.update(character);
    this.lastsave.set(character.lastsave);
  };

  readonly edit = (): void => this.replace(`/secondarycharacters/${this.id}/edit`);
  readonly read = (): void => this.replace(`/secondarycharacters/${this.id}/view`);
  readonly changeTitle = (): void => this.go(`/secondarycharacters/${this.id}/title`);
  readonly addimage = (): void => this.go(`/secondarycharacters/${this.id}/images/new`);
  readonly addprofileimage = (): void => this.go(`/secondarycharacters/${this.id}/images/addprofile`);
  readonly addevent = (): void => this.go(`/secondarycharacters/${this.id}/events/new`);
  readonly showimagesfunction = (): void => this.go(`/secondarycharacters/${this.id}/images`);
  readonly showeventsfunction = (): void => this.go(`/secondarycharacters/${this.id}/events`);
  readonly managegroupsmembership = (): void => this.go(`/secondarycharacters/${this.id}/groupsmembership`);

  readonly deleteForbiddenMessage = (): string =>
    this.chapters.getDeleteForbiddenMessage(
      'jsp.characters.delete.ko',
      scenesUsingCharacter(this.chapters, 'secondarycharacter', this.id),
    );

  readonly delete = (): void => {
    this.secondaries.remove(this.id);
    this.location.back();
  };

  readonly duplicate = (): void =>
    void this.duplicates.fromMenu(
      () => this.copies.duplicateSecondaryCharacter(this.id),
      (copy) => this.go(`/secondarycharacters/${copy.$loki}/${this.mode}`),
    );

  readonly transformToMain = (): void =>
    askChangeOfKind(this.popups, this.projects, {
      confirmMessage: 'transformation_secondary_to_main_confirm',
      backupSuffix: 'BEFORE_SECONDARY_2_MAIN',
      change: () => {
        const main = this.secondaries.transformIntoMain(this.id);
        if (main) this.go(`/maincharacters/${main.$loki}`);
      },
    });

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    if (!GROUPS_HOTKEYS.some((combo) => matchesHotkey(event, combo))) return;
    event.preventDefault();
    this.managegroupsmembership();
  }

  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  /** The search stays: the reading position of the text belongs to it. */
  private replace(path: string): void {
    void this.router.navigate([path], { replaceUrl: true, queryParamsHandling: 'preserve' });
  }
}
