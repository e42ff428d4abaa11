import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { SecondaryCharacterRecord } from '../../base/records/character-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import type { ElementEventEntry } from '../../elements/detailaside/detailaside.component';
import { DescribedElementPage, groupTags } from '../../elements/element-detail-page';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { ChapterService } from '../../story/chapters/chapter.service';
import { DuplicateElementsService } from '../../story/elements/duplicate-elements';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { ProjectService } from '../../story/project/project.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { askChangeOfKind } from '../change-of-kind';
import { scenesUsingCharacter } from '../character-kind';

/** A secondary character: its description, read or written, with the element page's actions. */
@Component({
  selector: 'secondarycharacterdetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (page.record; as character) {
      <elementdetail
        class="secondarycharacterdetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="character.name"
        [headerrole]="character.role"
        headersubtitle="secondarycharacter_detail_description"
        [taskstatus]="page.status()"
        [taskstatuschangefunction]="page.changeStatus"
        [tags]="tags"
        [groupsmembershipfunction]="managegroupsmembership"
        [(content)]="page.content"
        [counts]="page.counts"
        [wordscharactersenabled]="true"
        [lastsave]="page.lastsave()"
        [editmode]="page.mode === 'edit'"
        [editfunction]="page.edit"
        [readfunction]="page.read"
        [savefunction]="page.save"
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
  protected readonly root = inject(RootScopeService);
  protected readonly page = new DescribedElementPage<SecondaryCharacterRecord>(
    {
      get: (id) => this.secondaries.getSecondaryCharacter(id),
      update: (character) => this.secondaries.update(character),
    },
    'secondarycharacters',
  );
  private readonly id = this.page.id;
  protected readonly asideEvents = (this.page.record?.events ?? []) as unknown as ElementEventEntry[];
  protected readonly tags = groupTags('secondarycharacter', this.page.record ? this.id : null);
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_characters', href: '/characters' },
    { label: this.page.record?.name ?? '' },
  ];
  /** Worked out once, when the page opens. */
  protected readonly deleteforbidden = this.page.record
    ? scenesUsingCharacter(this.chapters, 'secondarycharacter', this.id).length > 0
    : false;

  readonly changeTitle = this.page.opener('title');
  readonly addimage = this.page.opener('images/new');
  readonly addprofileimage = this.page.opener('images/addprofile');
  readonly addevent = this.page.opener('events/new');
  readonly showimagesfunction = this.page.opener('images');
  readonly showeventsfunction = this.page.opener('events');
  readonly managegroupsmembership = this.page.opener('groupsmembership');

  readonly deleteForbiddenMessage = (): string =>
    this.chapters.getDeleteForbiddenMessage(
      'jsp.characters.delete.ko',
      scenesUsingCharacter(this.chapters, 'secondarycharacter', this.id),
    );

  readonly delete = (): void => {
    this.secondaries.remove(this.id);
    this.page.back();
  };

  readonly duplicate = (): void =>
    void this.duplicates.fromMenu(
      () => this.copies.duplicateSecondaryCharacter(this.id),
      (copy) => this.page.openSibling(copy.$loki),
    );

  readonly transformToMain = (): void =>
    askChangeOfKind(this.popups, this.projects, {
      confirmMessage: 'transformation_secondary_to_main_confirm',
      backupSuffix: 'BEFORE_SECONDARY_2_MAIN',
      change: () => {
        const main = this.secondaries.transformIntoMain(this.id);
        if (main) this.page.go(`/maincharacters/${main.$loki}`);
      },
    });

  protected onKey(event: KeyboardEvent): void {
    if (this.page.takesGroupsKey(event)) this.managegroupsmembership();
  }
}
