import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { textCountSignals } from '../../core/text/text-count-signals';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../../base/records/book-records';
import type { Answer, QuestionSection } from '../../base/records/character-records';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { PendingContentService } from '../../core/text/pending-content.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { DetailcontentComponent } from '../../elements/detailcontent/detailcontent.component';
import { DetailfooterComponent } from '../../elements/detailfooter/detailfooter.component';
import { DetailheaderComponent } from '../../elements/detailheader/detailheader.component';
import { RichtexteditorComponent } from '../../editor/richtexteditor/richtexteditor.component';
import { fixedQuestionKey } from '../../story/characters/character-reading.service';
import { type InterviewElement, InterviewFamilyService } from '../../story/characters/interview-family.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import type { MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import { JumbotronbuttonComponent } from '../../ui/jumbotronbutton/jumbotronbutton.component';
import { IntervieweditorComponent } from '../interview/intervieweditor.component';
import { InterviewswitchComponent } from '../interview/interviewswitch.component';
import { type InterviewEntry, InterviewviewerComponent } from '../interview/interviewviewer.component';
import { sheetSiblings } from '../sheet-siblings';

/** What the editor opens for an answer without text. */
const EMPTY_ANSWER = '<p><br></p>';

/**
 * A question section of a main character: read as the whole interview, or edited one answer at
 * a time; or, switched to free text, as one text. What is typed in each question is kept in the
 * page until the next save writes every such answer into the record, so discarding the edits
 * leaves every answer as it was saved.
 */
@Component({
  selector: 'maincharacterinfowithquestion',
  imports: [
    DetailcontentComponent,
    DetailfooterComponent,
    DetailheaderComponent,
    IntervieweditorComponent,
    InterviewswitchComponent,
    InterviewviewerComponent,
    JumbotronbuttonComponent,
    RichtexteditorComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './maincharacterinfowithquestion.component.html',
})
export class MaincharacterinfowithquestionComponent implements OnInit {
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly router = inject(Router);
  private readonly events = inject(EventBusService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly pending = inject(PendingContentService);
  protected readonly root = inject(RootScopeService);
  protected readonly family = inject(InterviewFamilyService).current();
  private readonly customQuestions = this.family.getCustomQuestionService();

  readonly maincharacter: InterviewElement | null = this.family.getElement(
    parseInt(this.route.paramMap.get('id') ?? '', 10),
  );
  readonly type = this.route.paramMap.get('info') ?? '';
  private readonly section: QuestionSection | null =
    (this.maincharacter?.[this.type as keyof InterviewElement] as QuestionSection | undefined) ?? null;
  private readonly questionRoute = this.route.paramMap.has('question');
  readonly mode: 'edit' | 'view' = this.questionRoute
    ? 'edit'
    : inject(NavigationService).calculateMode(this.route.paramMap.get('mode'));
  /** A custom section without questions has nothing to write. */
  readonly editbuttonenabled = this.type !== 'custom' || this.customQuestions.getCustomQuestionsCount() > 0;
  readonly editmode = this.mode !== 'view' && this.editbuttonenabled;
  readonly autosaveenabled = signal(inject(QuilmarPropertiesService).isOn('autoSaveEnabled'));

  readonly freetextenabled = signal(this.section?.freetextenabled === true);
  readonly questionselected = signal(this.firstQuestion());
  readonly content = signal<string | null>('');
  readonly characters = signal<number | null>(0);
  readonly words = signal<number | null>(0);
  protected readonly counts = textCountSignals({ words: this.words, characters: this.characters });
  readonly status = signal<TaskStatus | string | null>(this.section?.status ?? null);
  readonly lastsave = signal(this.maincharacter?.lastsave ?? null);
  /** The answers typed since the last save, by question: the record keeps what was saved. */
  private readonly drafts = new Map<number, Answer>();

  private readonly id = this.maincharacter?.$loki ?? 0;
  private readonly base = `${this.family.basepath}${this.id}`;
  protected readonly siblings = sheetSiblings(this.id, this.type, this.mode);
  protected readonly headertitle = `common_${this.type}`;
  protected readonly headersubtitle =
    this.family.name === 'location' && this.type === 'custom'
      ? 'location_custom_section_description'
      : `jsp.character.thumbnail.${this.type}.description`;
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.maincharacter
    ? [
        { label: this.family.rootlabel, href: this.family.rootpath },
        { label: this.family.elementName(this.maincharacter), href: this.family.elementPath(this.maincharacter) },
        { label: this.headertitle },
      ]
    : [];
  protected readonly actionitems: MenuItem[] = [
    { label: 'jsp.character.thumbnail.images.title', itemfunction: () => this.showimagesfunction() },
    { label: 'events_button_title', itemfunction: () => this.showeventsfunction() },
    { label: 'groups_button', itemfunction: () => this.managegroupsmembership() },
  ];

  /** The question texts in the interface language, as the chooser lists them. */
  protected readonly questionTexts = computed(() => {
    const count = this.section?.questions.length ?? 0;
    const custom = this.type === 'custom' ? this.customQuestions.getCustomQuestions() : [];
    return Array.from({ length: count }, (_, index) => {
      const number = ` (${index + 1}/${count}): `;
      return this.type === 'custom'
        ? `${number}${custom[index]?.question ?? ''}`
        : `${this.translate.instant('jsp.characterInfo.question')}${number}${this.questionText(index)}`;
    });
  });

  /** Every question with its answer, for the reading. */
  protected readonly entries = computed<InterviewEntry[]>(() => {
    const custom = this.type === 'custom' ? this.customQuestions.getCustomQuestions() : [];
    return (this.section?.questions ?? []).map((answer, index) => ({
      index,
      question: this.type === 'custom' ? (custom[index]?.question ?? '') : this.questionText(index),
      text: answer.text,
    }));
  });

  protected readonly sectionFound = this.section !== null;
  protected readonly hasAnswers = (this.section?.questions.length ?? 0) > 0;
  protected readonly showCustomQuestionsButton = this.type === 'custom' && this.hasAnswers;
  protected readonly tipShown = computed(() => this.editmode && !this.freetextenabled() && this.questionselected() > 0);

  constructor() {
    if (!this.maincharacter || !this.section) inject(Location).back();
  }

  ngOnInit(): void {
    if (!this.section) return;
    this.events.emit('SHOW_ELEMENT_DETAIL');
    this.root.dirty.set(false);
    this.loadBody();
    if (this.editmode && !this.freetextenabled()) this.focusAnswer();
  }

  /**
   * The answer's editor is made anew for each question, so the call to take the focus waits until
   * the new one stands on the page: the one it replaces would take the call and then be gone.
   */
  private focusAnswer(): void {
    afterNextRender(() => this.events.emit('INIT_RICH_TEXT_EDITOR_FOR_MAIN_CHARACTER_INTERVIEW'), {
      injector: this.injector,
    });
  }

  private firstQuestion(): number {
    const question = parseInt(this.route.paramMap.get('question') ?? '', 10);
    const count = this.section?.questions.length ?? 0;
    return Number.isInteger(question) && question >= 0 && question < count ? question : 0;
  }

  private questionText(index: number): string {
    return this.translate.instant(fixedQuestionKey(this.type, index));
  }

  /** The free text, the selected answer while editing, or the section's totals while reading. */
  private loadBody(): void {
    const section = this.section!;
    if (this.freetextenabled()) {
      this.content.set(section.freetext ?? '');
      this.characters.set(section.freetextcharacters ?? 0);
      this.words.set(section.freetextwords ?? 0);
    } else if (this.editmode) {
      this.loadAnswer(this.questionselected());
    } else {
      this.characters.set(section.questions.reduce((sum, answer) => sum + (answer.characters || 0), 0));
      this.words.set(section.questions.reduce((sum, answer) => sum + (answer.words || 0), 0));
    }
  }

  private loadAnswer(index: number): void {
    const answer = this.drafts.get(index) ?? this.section!.questions[index];
    this.content.set(answer?.text || EMPTY_ANSWER);
    this.characters.set(answer?.characters ?? 0);
    this.words.set(answer?.words ?? 0);
  }

  /** Keeps the selected question's answer, with what the editor has not yet written into `content`. */
  private keepDraft(): void {
    this.pending.writeAll();
    this.drafts.set(this.questionselected(), {
      text: this.content() ?? '',
      characters: this.characters() ?? 0,
      words: this.words() ?? 0,
    });
  }

  readonly selectQuestion = (index: number): void => {
    if (index === this.questionselected()) return;
    this.keepDraft();
    this.questionselected.set(index);
    this.loadAnswer(index);
    this.focusAnswer();
  };

  readonly save = (): void => {
    if (!this.editmode || !this.maincharacter) return;
    const section = this.section!;
    if (this.freetextenabled()) {
      this.pending.writeAll();
      section.freetext = this.content() ?? '';
      section.freetextcharacters = this.characters() ?? 0;
      section.freetextwords = this.words() ?? 0;
    } else {
      this.keepDraft();
      for (const [index, draft] of this.drafts) {
        const stored = section.questions[index];
        // An answer only opened in the editor stays as it was stored.
        if (!stored || (draft.text === EMPTY_ANSWER && !stored.text)) continue;
        section.questions[index] = draft;
      }
      this.drafts.clear();
    }
    this.family.update(this.maincharacter);
    this.lastsave.set(this.maincharacter.lastsave ?? null);
  };

  readonly changestatus = (status: TaskStatus): void => {
    if (!this.maincharacter) return;
    this.section!.status = status;
    this.status.set(status);
    this.family.update(this.maincharacter);
  };

  /** The switch has let the change happen: the other body shows, without the unsaved text. */
  readonly switchFreeText = (freetext: boolean): void => {
    this.section!.freetextenabled = freetext;
    this.drafts.clear();
    this.freetextenabled.set(freetext);
    this.loadBody();
  };

  readonly edit = (): void => this.replace(`${this.base}/infowithquestion/${this.type}/edit`);
  readonly read = (): void => this.replace(`${this.base}/infowithquestion/${this.type}/view`);
  readonly changeMode = (view: string): void => (view === 'reading' ? this.read() : this.edit());
  readonly editquestion = (index: number): void =>
    this.go(`${this.base}/infowithquestion/${this.type}/edit/question/${index}`);
  readonly manageCustomQuestions = (): void => this.go(`${this.base}/customquestions`);
  readonly addprofileimage = (): void => this.go(`${this.base}/images/addprofile`);
  readonly showimagesfunction = (): void => this.go(`${this.base}/images`);
  readonly showeventsfunction = (): void => this.go(`${this.base}/events`);
  readonly managegroupsmembership = (): void => this.go(`${this.base}/groupsmembership`);

  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  private replace(path: string): void {
    void this.router.navigateByUrl(path, { replaceUrl: true });
  }
}
