import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  type FreeTextSection,
  type MainCharacterRecord,
  FREE_TEXT_SECTIONS,
} from '../../base/records/character-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { ElementDetailPage, type ElementTextStore } from '../../elements/element-detail-page';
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
        [taskstatus]="page.status()"
        [taskstatuschangefunction]="page.changeStatus"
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
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly root = inject(RootScopeService);

  private readonly type = this.params.get('info') ?? '';
  private readonly found = this.mains.getMainCharacter(parseInt(this.params.get('id') ?? '', 10));
  protected readonly character: MainCharacterRecord | null =
    this.found && (FREE_TEXT_SECTIONS as readonly string[]).includes(this.type) ? this.found : null;
  private readonly id = this.character?.$loki ?? 0;
  protected readonly page = new ElementDetailPage(this.sectionText(), {
    home: `/maincharacters/${this.id}`,
    modes: `/maincharacters/${this.id}/infowithoutquestion/${this.type}`,
  });
  protected readonly title = `jsp.character.thumbnail.${this.type}.title`;
  protected readonly subtitle = `jsp.character.thumbnail.${this.type}.description`;
  protected readonly siblings = sheetSiblings(this.id, this.type, this.page.mode);
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_characters', href: '/characters' },
    { label: this.character?.name ?? '', href: `/maincharacters/${this.id}` },
    { label: this.title },
  ];

  readonly addprofileimage = this.page.opener('images/addprofile');
  readonly showimagesfunction = this.page.opener('images');
  readonly showeventsfunction = this.page.opener('events');
  readonly managegroupsmembership = this.page.opener('groupsmembership');

  /** The section's text and status with the character's last save, read afresh before each write. */
  private sectionText(): ElementTextStore {
    const find = () => {
      const character = this.character ? this.mains.getMainCharacter(this.id) : null;
      const section = character?.[this.type as keyof MainCharacterRecord] as FreeTextSection | undefined;
      return character ? { character, section } : null;
    };
    return {
      read: () => {
        const found = find();
        if (!found) return null;
        return {
          text: found.section?.text ?? '',
          words: found.section?.words ?? 0,
          characters: found.section?.characters ?? 0,
          status: found.section?.status ?? null,
          lastsave: found.character.lastsave ?? null,
        };
      },
      write: (change) => {
        const found = find();
        const section = found?.section;
        if (!found || !section) return false;
        if (change.text !== undefined) section.text = change.text;
        if (change.words !== undefined) section.words = change.words;
        if (change.characters !== undefined) section.characters = change.characters;
        if (change.status) section.status = change.status;
        this.mains.update(found.character);
        return true;
      },
    };
  }
}
