import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import type { CustomQuestionRecord } from '../../story/characters/custom-question.service';
import { InterviewFamilyService } from '../../story/characters/interview-family.service';
import { BreadcrumbComponent, type BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';

/**
 * The custom questions of a family. An empty list opens the new-question form in its place,
 * except when the writer comes back from that form.
 */
@Component({
  selector: 'customquestions',
  imports: [BreadcrumbComponent, PagefooterComponent, PageheaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (element; as element) {
      <div class="container customquestions top15">
        <breadcrumb [items]="breadcrumbItems" />
        <pageheader
          headertitle="common_custom"
          [headersubtitle]="subtitle"
          [imageenabled]="true"
          [image]="element.profileimage ?? ''"
          [noimageicon]="family.noimageicon"
        />
        <h2 class="h5">{{ 'questions' | translate }}</h2>
        <table class="table customquestions-list">
          <tbody>
            @for (question of questions(); track question.$loki) {
              <tr>
                <td class="customquestions-text">{{ question.question }}</td>
                <td class="text-end text-nowrap">
                  <button type="button" class="btn btn-primary btn-sm me-1" (click)="edit(question.$loki)">
                    {{ 'jsp.common.button.edit' | translate }}
                  </button>
                  <button type="button" class="btn btn-outline-danger btn-sm" (click)="delete(question.$loki)">
                    {{ 'jsp.common.button.delete' | translate }}
                  </button>
                </td>
              </tr>
            }
          </tbody>
        </table>
        <pagefooter
          buttonlabel="custom_question_create"
          [buttontooltip]="'custom_question_create_tooltip' + root.os()"
          [buttonhotkey]="['ctrl+n', 'command+n']"
          [buttonfunction]="createCustomQuestion"
        />
      </div>
    }
  `,
})
export class CustomquestionsComponent {
  private readonly router = inject(Router);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  protected readonly root = inject(RootScopeService);
  protected readonly family = inject(InterviewFamilyService).current();
  private readonly service = this.family.getCustomQuestionService();
  protected readonly element = this.family.getElement(
    parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10),
  );
  private readonly path = this.element ? this.family.elementPath(this.element) : '';
  protected readonly questions = signal<CustomQuestionRecord[]>(this.service.getCustomQuestions());
  protected readonly subtitle =
    this.family.name === 'location'
      ? 'custom_questions_description_locations'
      : 'custom_questions_description_characters';
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.element
    ? [
        { label: this.family.rootlabel, href: this.family.rootpath },
        { label: this.family.elementName(this.element), href: this.path },
        { label: 'common_custom', href: `${this.path}/infowithquestion/custom/default` },
        { label: 'questions' },
      ]
    : [];

  constructor() {
    if (!this.element) {
      inject(Location).back();
      return;
    }
    if (this.questions().length === 0 && !(this.root.previousPath() ?? '').includes('customquestions/new')) {
      void this.router.navigateByUrl(`${this.path}/customquestions/new`, { replaceUrl: true });
    }
  }

  readonly edit = (id: number): void => void this.router.navigateByUrl(`${this.path}/customquestions/${id}`);
  readonly createCustomQuestion = (): void => void this.router.navigateByUrl(`${this.path}/customquestions/new`);

  readonly delete = (id: number): void =>
    this.popups.confirm(
      () =>
        setTimeout(() => {
          this.service.remove(id);
          this.questions.set(this.service.getCustomQuestions());
        }, 0),
      this.translate.instant('custom_question_delete_confirm'),
    );
}
