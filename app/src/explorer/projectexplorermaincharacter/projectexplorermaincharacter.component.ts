import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type {
  FixedQuestionSectionName,
  FreeTextSectionName,
  MainCharacterRecord,
} from '../../base/records/character-records';
import type { TimelineElement } from '../../ui/extension-points';
import { ProjectexplorereventsComponent } from '../projectexplorerevents/projectexplorerevents.component';
import { ProjectexplorerimagesComponent } from '../projectexplorerimages/projectexplorerimages.component';
import { ProjectexplorermaincharacterinfoComponent } from '../projectexplorermaincharacterinfo/projectexplorermaincharacterinfo.component';
import { ProjectexplorersimpletextComponent } from '../projectexplorersimpletext/projectexplorersimpletext.component';

const QUESTION_SECTIONS: readonly { type: FixedQuestionSectionName; label: string }[] = [
  { type: 'personaldata', label: 'common_characters_personaldata' },
  { type: 'physionomy', label: 'common_physionomy' },
  { type: 'behaviors', label: 'common_characters_behaviors' },
  { type: 'psychology', label: 'common_characters_psychology' },
  { type: 'ideas', label: 'common_characters_ideas' },
  { type: 'sociology', label: 'common_characters_sociology' },
];

const FREE_TEXTS: readonly { type: FreeTextSectionName; label: string }[] = [
  { type: 'lifebeforestorybeginning', label: 'common_characters_lifebeforestorybeginning' },
  { type: 'conflict', label: 'common_characters_conflict' },
  { type: 'evolutionduringthestory', label: 'common_characters_evolutionduringthestory' },
  { type: 'notes', label: 'common_characters_notes' },
];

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
