import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type {
  FixedQuestionSectionName,
  FreeTextSectionName,
  MainCharacterRecord,
} from '../../base/records/character-records';
import { sectionTitleKey } from '../../story/characters/character-reading.service';
import type { TimelineElement } from '../../ui/extension-points';
import { ProjectexplorereventsComponent } from '../projectexplorerevents/projectexplorerevents.component';
import { ProjectexplorerimagesComponent } from '../projectexplorerimages/projectexplorerimages.component';
import { ProjectexplorermaincharacterinfoComponent } from '../projectexplorermaincharacterinfo/projectexplorermaincharacterinfo.component';
import { ProjectexplorersimpletextComponent } from '../projectexplorersimpletext/projectexplorersimpletext.component';

// In the order of the character's sheet, each under the sheet's own heading.
const QUESTION_SECTIONS: readonly { type: FixedQuestionSectionName; label: string }[] = (
  ['personaldata', 'physionomy', 'behaviors', 'psychology', 'ideas', 'sociology'] as const
).map((type) => ({ type, label: sectionTitleKey(type) }));

const FREE_TEXTS: readonly { type: FreeTextSectionName; label: string }[] = (
  ['lifebeforestorybeginning', 'conflict', 'evolutionduringthestory', 'notes'] as const
).map((type) => ({ type, label: sectionTitleKey(type) }));

/** A main character's whole interview, free texts, pictures and events. */
@Component({
  selector: 'projectexplorermaincharacter',
  imports: [
    ProjectexplorereventsComponent,
    ProjectexplorerimagesComponent,
    ProjectexplorermaincharacterinfoComponent,
    ProjectexplorersimpletextComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (maincharacter(); as character) {
      @for (section of questionSections; track section.type) {
        <projectexplorermaincharacterinfo
          [characterid]="character.$loki"
          [info]="character[section.type]"
          [label]="section.label"
          [type]="section.type"
        />
        <hr />
      }
      <projectexplorermaincharacterinfo
        [characterid]="character.$loki"
        [info]="character.custom"
        label="common_custom"
        type="custom"
      />
      @for (section of freeTexts; track section.type) {
        <hr />
        <projectexplorersimpletext
          [sectiontitle]="section.label"
          titlekey
          [text]="freeText(character, section.type)"
          [path]="'/maincharacters/' + character.$loki + '/infowithoutquestion/' + section.type + '/edit'"
        />
      }
      @if (character.images.length) {
        <hr />
        <projectexplorerimages [images]="character.images" />
      }
      @if ((timeline() ?? []).length) {
        <hr />
        <projectexplorerevents [timeline]="timeline()" />
      }
    }
  `,
})
export class ProjectexplorermaincharacterComponent {
  readonly maincharacter = input<MainCharacterRecord | null>(null);
  readonly timeline = input<TimelineElement[] | null>([]);
  protected readonly questionSections = QUESTION_SECTIONS;
  protected readonly freeTexts = FREE_TEXTS;

  /** Characters of older projects may lack a section. */
  protected freeText(character: MainCharacterRecord, type: FreeTextSectionName): string {
    return (character[type] as MainCharacterRecord[FreeTextSectionName] | undefined)?.text ?? '';
  }
}
