import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { TranslatecountPipe } from '../../../core/i18n/translatecount.pipe';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { CLOCK } from '../../../base/clock';
import { ProjectService } from '../../../story/project/project.service';
import { RootScopeService } from '../../../core/events/root-scope.service';
import { DatetimeselectComponent } from '../../../ui/forms/datetimeselect/datetimeselect.component';
import { FormbuttonsComponent } from '../../../ui/forms/formbuttons/formbuttons.component';
import { NumberinputfieldComponent } from '../../../ui/forms/numberinputfield/numberinputfield.component';
import { QuilmarFormDirective } from '../../../ui/forms/quilmar-form.directive';
import { BreadcrumbComponent, type BreadcrumbItem } from '../../../ui/breadcrumb/breadcrumb.component';
import type { StoryTime } from '../../../ui/extension-points';
import { guardLeave } from '../../../ui/leave-guard';
import { PageheaderComponent } from '../../../ui/pageheader/pageheader.component';
import { readDate, storedGoal, suggestedWordsPerDay, wordsPerDayFor } from '../goal-figures';
import { GOALS_FOCUS, isGoalsFocus } from '../root-values';

type NumberField = number | string | null | undefined;

/** A number field's value as a number; null while it is empty. */
function numberOf(value: NumberField): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The deadline, the words goal of the novel and the words-a-day goal, with the words a day they need. */
@Component({
  selector: 'goals',
  imports: [
    BreadcrumbComponent,
    DatetimeselectComponent,
    FormbuttonsComponent,
    NumberinputfieldComponent,
    PageheaderComponent,
    QuilmarFormDirective,
    TranslatePipe,
    TranslatecountPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container goals top15">
      <breadcrumb [items]="breadcrumbItems" />
      <pageheader headertitle="goals_title" headersubtitle="goals_description" />
      <form quilmarForm ngNoForm class="mt-3" (validSubmit)="save()">
        <datetimeselect name="deadline" label="goals_deadline_label" dayonly="true" [(time)]="deadline" />
        <numberinputfield name="wordsGoal" label="common_words_label" [(model)]="wordsGoal" />
        <numberinputfield
          name="wordsPerDayGoal"
          label="goals_words_per_day_label"
          [(model)]="wordsPerDayGoal"
          btnlabel="goals_calculate"
          btntooltip="goals_calculate_tooltip"
          [btnfunction]="calculateWordsPerDayGoal"
          [btnenabled]="calculable()"
        />
        @if (suggestion(); as words) {
          <div class="row mb-3">
            <div class="col-sm-9 offset-sm-3 small goals-suggestion">
              {{ 'goals_suggested_words_per_day' | translatecount: words }} ·
              <button type="button" class="btn btn-link btn-sm p-0 align-baseline" (click)="useSuggestedWordsPerDay()">
                {{ 'goals_use_suggested' | translate }}
              </button>
            </div>
          </div>
        }
        <formbuttons [saving]="saving()" />
      </form>
    </div>
  `,
})
export class GoalsComponent {
  private readonly projects = inject(ProjectService);
  private readonly root = inject(RootScopeService);
  private readonly router = inject(Router);
  private readonly clock = inject(CLOCK);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly form = viewChild(QuilmarFormDirective);
  private readonly dateField = viewChild(DatetimeselectComponent);

  readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_project', href: '/projecthome' },
    { label: 'goals_title' },
  ];

  readonly wordsGoal = signal<NumberField>(null);
  readonly wordsPerDayGoal = signal<NumberField>(null);
  readonly deadline = signal<StoryTime | undefined>(null);
  readonly saving = signal(false);

  readonly initialDeadline: number | null;
  readonly initialWordsGoal: number;
  readonly wordsWritten: number;
  readonly checkExit = guardLeave(() => this.form()?.changed() ?? false);

  private readonly deadlineMs = computed(() => readDate(this.deadline())?.getTime() ?? null);
  protected readonly calculable = computed(() => this.deadlineMs() !== null && !!numberOf(this.wordsGoal()));

  /** The figure offered beside the words-a-day field; null for none. */
  protected readonly suggestion = computed(() =>
    suggestedWordsPerDay(
      {
        wordsPerDayGoal: numberOf(this.wordsPerDayGoal()),
        deadline: this.deadlineMs(),
        wordsGoal: numberOf(this.wordsGoal()),
      },
      { deadline: this.initialDeadline, wordsGoal: this.initialWordsGoal, wordsWritten: this.wordsWritten },
      this.clock.now(),
    ),
  );

  constructor() {
    const info = this.projects.getProjectInfo();
    const deadline = readDate(info.deadline);
    this.wordsGoal.set(info.wordsGoal ?? null);
    this.wordsPerDayGoal.set(info.wordsPerDayGoal ?? null);
    this.deadline.set(deadline);
    this.initialDeadline = deadline?.getTime() ?? null;
    this.initialWordsGoal = Number(info.wordsGoal ?? 0) || 0;
    this.wordsWritten = inject(ChapterService).getTotalWordsAndCharacters().words;

    const focus = this.root.pageValues[GOALS_FOCUS];
    this.root.pageValues[GOALS_FOCUS] = null;
    const field = isGoalsFocus(focus) ? focus : 'deadline';
    afterNextRender(() => {
      if (field === 'deadline') this.dateField()?.focusDate();
      else this.host.nativeElement.querySelector<HTMLInputElement>(`input[name="${field}"]`)?.focus();
    });
  }

  /** Fills the words-a-day field, 0 included; that alone changes nothing to leave without saving. */
  readonly calculateWordsPerDayGoal = (): void => {
    this.wordsPerDayGoal.set(
      wordsPerDayFor(this.deadlineMs(), numberOf(this.wordsGoal()), this.wordsWritten, this.clock.now()),
    );
  };

  useSuggestedWordsPerDay(): void {
    const words = this.suggestion();
    if (words === null) return;
    this.wordsPerDayGoal.set(words);
    this.form()?.markChanged();
  }

  /** Runs on a valid submit only. */
  async save(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.projects.updateGoals({
        wordsGoal: storedGoal(numberOf(this.wordsGoal())),
        wordsPerDayGoal: storedGoal(numberOf(this.wordsPerDayGoal())),
        deadline: readDate(this.deadline()),
      });
    } finally {
      this.saving.set(false);
    }
    this.root.dirty.set(false);
    this.checkExit.active = false;
    await this.router.navigateByUrl('/projecthome', { replaceUrl: true });
  }
}
