import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectModule } from '@ng-select/ng-select';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { RootScopeService } from '../../core/events/root-scope.service';
import { matchesHotkey } from '../../ui/hotkeys';

export interface QuestionChoice {
  key: number;
  description: string;
}

/**
 * One answer at a time: the question chooser, the answer's editor (the page's, placed inside) and
 * the previous and next buttons (Alt+Left and Alt+Right). The page keeps what is typed in each
 * question.
 */
@Component({
  selector: 'intervieweditor',
  imports: [FormsModule, NgSelectModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    <div class="intervieweditor">
      <ng-select
        class="questionselect mb-2"
        labelForId="questionselect"
        [items]="choices()"
        bindLabel="description"
        bindValue="key"
        [searchable]="true"
        [clearable]="false"
        [searchFn]="matches"
        [ngModel]="questionselected()"
        (ngModelChange)="questionselected.set($event)"
        [ariaLabel]="'jsp.characterInfo.question' | translate"
      />
      <ng-content />
      <div class="questionbuttonbar d-flex justify-content-between mt-2">
        <button
          type="button"
          class="btn btn-outline-secondary questionbuttonbar-previous"
          [disabled]="questionselected() <= 0"
          [title]="'maincharacterquestionbuttonbar.previous.tooltip' + root.os() | translate"
          (click)="previousQuestion()"
        >
          {{ 'jsp.characterInfo.a.previousQuestion' | translate }}
        </button>
        <button
          type="button"
          class="btn btn-outline-secondary questionbuttonbar-next"
          [disabled]="questionselected() >= questions().length - 1"
          [title]="'maincharacterquestionbuttonbar.next.tooltip' + root.os() | translate"
          (click)="nextQuestion()"
        >
          {{ 'jsp.characterInfo.a.nextQuestion' | translate }}
        </button>
      </div>
    </div>
  `,
})
export class IntervieweditorComponent {
  /** The questions as the chooser lists them, already in the interface language. */
  readonly questions = input<string[]>([]);
  readonly questionselected = model(0);

  protected readonly root = inject(RootScopeService);
  protected readonly choices = computed<QuestionChoice[]>(() =>
    this.questions().map((description, key) => ({ key, description })),
  );

  protected readonly matches = (term: string, item: QuestionChoice): boolean =>
    item.description.toLowerCase().includes(term.toLowerCase());

  previousQuestion(): void {
    if (this.questionselected() > 0) this.questionselected.update((index) => index - 1);
  }

  nextQuestion(): void {
    if (this.questionselected() < this.questions().length - 1) this.questionselected.update((index) => index + 1);
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    if (matchesHotkey(event, 'alt+left')) this.previousQuestion();
    else if (matchesHotkey(event, 'alt+right')) this.nextQuestion();
    else return;
    event.preventDefault();
  }
}
