import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../../base/records/book-records';
import {
  type FreeTextSection,
  type MainCharacterRecord,
  FREE_TEXT_SECTIONS,
} from '../../base/records/character-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { MainCharacterService } from '../../story/characters/main-character.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { sheetSiblings } from '../sheet-siblings';

/** A free-text section of a main character's sheet (life before the story, conflict, change, notes). */
@Component({
  selector: 'maincharacterinfowithoutquestion',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (character; as character) {
      <elementdetail
        class="maincharacterinfowithoutquestion"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="title"
        [headersubtitle]="subtitle"
        [taskstatus]="status()"
        [taskstatuschangefunction]="changestatus"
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
        [custombuttonenabled]="true"
        custombuttonlabel="groups_button"
        [custombuttontooltip]="'groups_memberships_tooltip' + root.os()"
        [custombuttonfunction]="managegroupsmembership"
        [previouselementlabel]="siblings.previous?.label ?? ''"
        [previouselementlink]="siblings.previous?.link ?? ''"
        previouselementtooltip="previous_section"
        [nextelementlabel]="siblings.next?.label ?? ''"
        [nextelementlink]="siblings.next?.link ?? ''"
        nextelementtooltip="next_section"
        [projectexplorerbuttonvisible]="true"
      />
    }
  `,
})
export class MaincharacterinfowithoutquestionComponent {
  private readonly mains = inject(MainCharacterService);
  private readonly router = inject(Router);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly root = inject(RootScopeService);

  private readonly type = this.params.get('info') ?? '';
  private readonly found = this.mains.getMainCharacter(parseInt(this.params.get('id') ?? '', 10));
  protected readonly character: MainCharacterRecord | null =
    this.found && (FREE_TEXT_SECTIONS as readonly string[]).includes(this.type) ? this.found : null;
  private readonly section = this.character?.[this.type as keyof MainCharacterRecord] as FreeTextSection | undefined;
  private readonly id = this.character?.$loki ?? 0;
  readonly mode = inject(NavigationService).calculateMode(this.params.get('mode'));
  protected readonly title = `jsp.character.thumbnail.${this.type}.title`;
  protected readonly subtitle = `jsp.character.thumbnail.${this.type}.description`;
  protected readonly siblings = sheetSiblings(this.id, this.type, this.mode);
  protected readonly content = signal(this.section?.text ?? '');
  protected readonly words = signal<number | null>(this.section?.words ?? 0);
  protected readonly characters = signal<number | null>(this.section?.characters ?? 0);
  protected readonly status = signal<TaskStatus | null>(this.section?.status ?? null);
  protected readonly lastsave = signal(this.character?.lastsave ?? null);
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_characters', href: '/characters' },
    { label: this.character?.name ?? '', href: `/maincharacters/${this.id}` },
    { label: this.title },
  ];

  constructor() {
    if (!this.character) inject(Location).back();
  }

  readonly save = (): void => {
    const character = this.mains.getMainCharacter(this.id);
    const section = character?.[this.type as keyof MainCharacterRecord] as FreeTextSection | undefined;
    if (!character || !section) return;
    section.text = this.content() ?? '';
    section.words = this.words() ?? 0;
    section.characters = this.characters() ?? 0;
    this.mains.update(character);
    this.lastsave.set(character.lastsave);
  };

  readonly changestatus = (status: TaskStatus): void => {
    const character = this.mains.getMainCharacter(this.id);
    const section = character?.[this.type as keyof MainCharacterRecord] as FreeTextSection | undefined;
    if (!character || !section) return;
    section.status = status;
    this.status.set(status);
    this.mains.update(character);
  };

  readonly edit = (): void => this.replace('edit');
  readonly read = (): void => this.replace('view');
  readonly addprofileimage = (): void => this.go(`/maincharacters/${this.id}/images/addprofile`);
  readonly showimagesfunction = (): void => this.go(`/maincharacters/${this.id}/images`);
  readonly showeventsfunction = (): void => this.go(`/maincharacters/${this.id}/events`);
  readonly managegroupsmembership = (): void => this.go(`/maincharacters/${this.id}/groupsmembership`);

  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  private replace(mode: 'edit' | 'view'): void {
    void this.router.navigateByUrl(`/maincharacters/${this.id}/infowithoutquestion/${this.type}/${mode}`, {
      replaceUrl: true,
    });
  }
}
