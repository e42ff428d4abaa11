import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  ElementtitleformComponent,
  type TitleFormValues,
} from '../../elements/elementtitleform/elementtitleform.component';
import { CUSTOM_QUESTION_MAX_LENGTH } from '../../story/characters/custom-question.service';
import { InterviewFamilyService } from '../../story/characters/interview-family.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';

/** Writes a new custom question, or changes the wording of one; answers stay as they are. */
@Component({
  selector: 'customquestion',
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (element; as element) {
      <elementtitleform
        class="customquestion"
        [breadcrumbitems]="breadcrumbItems"
        [pageheadertitle]="title"
        titlelabel="question"
        [titlevalue]="question?.question ?? ''"
        titlemandatory="true"
        [titlemaxlength]="maxLength"
        [profileimage]="element.profileimage ?? ''"
        [profileimageenabled]="true"
        [noprofileimageicon]="family.noimageicon"
        eventname="SHOW_ELEMENT_TITLE"
        [savefunction]="save"
      />
    }
  `,
})
export class CustomquestionComponent {
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly family = inject(InterviewFamilyService).current();
  private readonly service = this.family.getCustomQuestionService();
  protected readonly maxLength = CUSTOM_QUESTION_MAX_LENGTH;
  protected readonly element = this.family.getElement(parseInt(this.params.get('id') ?? '', 10));
  private readonly questionid = this.params.get('questionid');
  protected readonly question = this.questionid ? this.service.getCustomQuestion(parseInt(this.questionid, 10)) : null;
  protected readonly title = this.questionid ? 'custom_question_edit_title' : 'custom_question_create_title';
  private readonly path = this.element ? this.family.elementPath(this.element) : '';
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.element
    ? [
        { label: this.family.rootlabel, href: this.family.rootpath },
        { label: this.family.elementName(this.element), href: this.path },
        { label: 'common_custom', href: `${this.path}/infowithquestion/custom/default` },
        { label: 'questions', href: `${this.path}/customquestions` },
        { label: this.title },
      ]
    : [];

  constructor() {
    if (!this.element || (this.questionid && !this.question)) inject(Location).back();
  }

  readonly save = (values: TitleFormValues): void => {
    if (!this.questionid) {
      this.service.insert({ question: values.title });
      return;
    }
    const question = this.service.getCustomQuestion(parseInt(this.questionid, 10));
    if (!question) return;
    question.question = values.title;
    this.service.update(question);
  };
}
