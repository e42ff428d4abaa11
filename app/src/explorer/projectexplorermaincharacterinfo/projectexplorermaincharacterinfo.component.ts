import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { QuestionSection } from '../../base/records/character-records';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { UtilService } from '../../core/text/util.service';
import { InterviewFamilyService, type InterviewFamilyName } from '../../story/characters/interview-family.service';
import { ExplorerLinkDirective } from '../explorer-link';
import { ExplorerrichtextComponent } from '../explorerrichtext/explorerrichtext.component';

interface ShownQuestion {
  index: number;
  wording: string;
  answer: string;
}

/**
 * One question section of a main character or of a location: the answered questions (every one
 * when the setting asks for unanswered ones too), or the free text in free-text mode.
 */
@Component({
  selector: 'projectexplorermaincharacterinfo',
  imports: [ExplorerLinkDirective, ExplorerrichtextComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (info(); as section) {
      @if (section.freetextenabled) {
        <h5 class="projectexplorer-heading">
          <a [explorerlink]="basePath() + '/edit'">{{ label() | translate }}</a>
        </h5>
        <explorerrichtext [text]="section.freetext" />
      } @else {
        <h5 class="projectexplorer-heading">{{ label() | translate }}</h5>
        @for (question of questions(); track question.index) {
          <p class="projectexplorer-question mb-1">
            <a [explorerlink]="basePath() + '/edit/question/' + question.index"
              ><b
                ><i>({{ question.index + 1 }}/{{ section.questions.length }}) {{ question.wording }}</i></b
              ></a
            >
          </p>
          <explorerrichtext [text]="question.answer" />
        } @empty {
          <p class="projectexplorer-empty quilmarNotSelectableText">
            <i>{{ 'common_empty_section' | translate }}</i>
          </p>
        }
      }
    }
  `,
})
export class ProjectexplorermaincharacterinfoComponent {
  readonly characterid = input<number | null>(null);
  readonly family = input<InterviewFamilyName | null>(null);
  readonly info = input<QuestionSection | null>(null);
  readonly label = input('');
  readonly type = input('');

  private readonly families = inject(InterviewFamilyService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);

  protected readonly basePath = computed(
    () =>
      `${this.families.get(this.family() ?? 'maincharacter').basepath}${this.characterid()}/infowithquestion/${this.type()}`,
  );

  /** Read again whenever another element's section is handed in. */
  protected readonly questions = computed<ShownQuestion[]>(() => {
    const section = this.info();
    if (!section || section.freetextenabled) return [];
    const type = this.type();
    const all = this.properties.isOn('projectExplorerUnansweredQuestions');
    const custom =
      type === 'custom'
        ? this.families
            .get(this.family() ?? 'maincharacter')
            .getCustomQuestionService()
            .getCustomQuestions()
        : [];
    return (section.questions ?? []).flatMap((answer, index) =>
      all || this.util.html.hascontent(answer.text)
        ? [
            {
              index,
              wording:
                type === 'custom'
                  ? (custom[index]?.question ?? '')
                  : this.translate.instant(`characterInfo_question_${type}_${index}`),
              answer: answer.text,
            },
          ]
        : [],
    );
  });
}
