import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { CLOCK } from '../../../base/clock';
import { ProjectService } from '../../../story/project/project.service';
import { BreadcrumbComponent, type BreadcrumbItem } from '../../../ui/breadcrumb/breadcrumb.component';
import { FullpageloaderComponent } from '../../../ui/fullpageloader/fullpageloader.component';
import { PagefooterComponent } from '../../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../../ui/pageheader/pageheader.component';
import { DayofweekwrittenwordsComponent } from '../dayofweekwrittenwords/dayofweekwrittenwords.component';
import { goalOf } from '../goal-figures';
import { Last30dayswrittenwordsComponent } from '../last30dayswrittenwords/last30dayswrittenwords.component';
import { MonthlyaveragewrittenwordsComponent } from '../monthlyaveragewrittenwords/monthlyaveragewrittenwords.component';

/** The loader stays this long, so that the page is on screen before the charts are drawn. */
export const CHARTS_DELAY_MS = 250;

/** How much the writer has written: the last 30 days, the months, the days of the week. */
@Component({
  selector: 'wordswrittenhistory',
  imports: [
    BreadcrumbComponent,
    DayofweekwrittenwordsComponent,
    FullpageloaderComponent,
    Last30dayswrittenwordsComponent,
    MonthlyaveragewrittenwordsComponent,
    PagefooterComponent,
    PageheaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <fullpageloader />
    } @else {
      <div class="container wordswrittenhistory top15">
        <breadcrumb [items]="breadcrumbItems" />
        <pageheader headertitle="goals_history" headersubtitle="history_description" />
        <div class="mb-4">
          <last30dayswrittenwords [wordsperdaygoal]="wordsPerDayGoal()" />
        </div>
        <div class="row g-4 mb-4">
          <div class="col-md-6">
            <monthlyaveragewrittenwords [wordsperdaygoal]="wordsPerDayGoal()" />
          </div>
          <div class="col-md-6">
            <dayofweekwrittenwords />
          </div>
        </div>
        <pagefooter />
      </div>
    }
  `,
})
export class WordswrittenhistoryComponent {
  readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_project', href: '/projecthome' },
    { label: 'goals_history' },
  ];
  readonly loading = signal(true);
  readonly wordsPerDayGoal = signal<number | null>(null);

  constructor() {
    const projects = inject(ProjectService);
    const stop = inject(CLOCK).every(CHARTS_DELAY_MS, () => {
      stop();
      this.wordsPerDayGoal.set(goalOf(projects.getProjectInfo().wordsPerDayGoal));
      this.loading.set(false);
    });
    inject(DestroyRef).onDestroy(stop);
  }
}
