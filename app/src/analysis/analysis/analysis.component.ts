import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { map } from 'rxjs';
import { CLOCK } from '../../base/clock';
import { EventBusService } from '../../core/events/event-bus.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { FullpageloaderComponent } from '../../ui/fullpageloader/fullpageloader.component';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import type { AnalysisKind, AppearanceKind } from '../analysis-results';
import { AnalysisService } from '../analysis.service';
import { AnalysischapterlengthComponent } from '../analysischapterlength/analysischapterlength.component';
import { AnalysisitemappearancesComponent } from '../analysisitemappearances/analysisitemappearances.component';
import { ItemschaptersdistributionComponent } from '../itemschaptersdistribution/itemschaptersdistribution.component';
import { ANALYSIS_TABS, APPEARANCE_TEXTS, type AnalysisTab, DISTRIBUTION_TEXTS, tabOf } from './analysis-tabs';

/** The loader stays this long, so that the page is on screen before the analysis runs. */
export const ANALYSIS_DELAY_MS = 250;

/** The book as charts, in six tabs; the tab lives in the address's `tab`. */
@Component({
  selector: 'analysis',
  imports: [
    AnalysischapterlengthComponent,
    AnalysisitemappearancesComponent,
    FullpageloaderComponent,
    ItemschaptersdistributionComponent,
    PagefooterComponent,
    PageheaderComponent,
    TranslatePipe,
  ],
  providers: [AnalysisService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container analysis top15">
      <pageheader headertitle="jsp.analysis.h1" headersubtitle="analysis_description" />
      @if (loading()) {
        <fullpageloader />
      } @else {
        <ul class="nav nav-tabs analysis-tabs mb-4 quilmarNotSelectableText" role="tablist">
          @for (entry of tabs; track entry.tab) {
            <li class="nav-item" role="presentation">
              <button
                type="button"
                role="tab"
                class="nav-link analysis-tab"
                [id]="'analysis-tab-' + entry.tab"
                aria-controls="analysis-tabpanel"
                [attr.data-tab]="entry.tab"
                [class.active]="tab() === entry.tab"
                [attr.aria-selected]="tab() === entry.tab"
                [tabindex]="tab() === entry.tab ? 0 : -1"
                (click)="selectTab(entry.tab)"
                (keydown)="moveBetweenTabs($event)"
              >
                {{ entry.title | translate }}
              </button>
            </li>
          }
        </ul>
        <div id="analysis-tabpanel" role="tabpanel" [attr.aria-labelledby]="'analysis-tab-' + tab()">
          @switch (tab()) {
            @case ('length') {
              <analysischapterlength />
            }
            @default {
              <!-- A tab's components are made anew at each opening: the narrative chart starts from its first lines. -->
              @for (kind of [distributionKind()]; track kind) {
                @let distribution = analysis.getChaptersDistribution(kind);
                @let texts = distributionTexts[kind];
                <itemschaptersdistribution
                  [attr.data-kind]="kind"
                  [analysistitle]="texts.title"
                  [chapterscount]="distribution.chapterscount"
                  [chapterspositions]="distribution.chapterspositions"
                  [items]="distribution.items"
                  [noitemsmessage]="texts.noitems"
                  [selectlabel]="texts.selectlabel"
                />
                @if (appearanceKind(); as shown) {
                  @let appearances = analysis.getSceneAppearances(shown);
                  <analysisitemappearances
                    [analysistitle]="appearanceTexts[shown].title"
                    [chapterscount]="appearances.chapterscount"
                    [items]="appearances.items"
                    [noitemsavailablelabel]="appearanceTexts[shown].noitems"
                  />
                }
              }
            }
          }
        </div>
      }
      <pagefooter />
    </div>
  `,
})
export class AnalysisComponent {
  protected readonly analysis = inject(AnalysisService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  readonly tabs = ANALYSIS_TABS;
  readonly distributionTexts = DISTRIBUTION_TEXTS;
  readonly appearanceTexts = APPEARANCE_TEXTS;
  readonly loading = signal(true);
  readonly tab = toSignal(this.route.queryParamMap.pipe(map((query) => tabOf(query.get('tab')))), {
    initialValue: tabOf(this.route.snapshot.queryParamMap.get('tab')),
  });
  readonly distributionKind = computed<AnalysisKind>(() => {
    const tab = this.tab();
    return tab === 'length' ? 'characters' : tab;
  });
  readonly appearanceKind = computed<AppearanceKind | null>(() => {
    const tab = this.tab();
    return tab === 'characters' || tab === 'objects' ? tab : null;
  });

  constructor() {
    inject(EventBusService).emit('SHOW_PAGE', { item: 'analysis' });
    const stop = inject(CLOCK).every(ANALYSIS_DELAY_MS, () => {
      stop();
      this.analysis.init();
      this.loading.set(false);
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** The arrow keys, Home and End move between the tabs, which form one Tab stop. */
  moveBetweenTabs(event: KeyboardEvent): void {
    const steps: Record<string, (index: number) => number> = {
      ArrowRight: (index) => index + 1,
      ArrowLeft: (index) => index - 1,
      Home: () => 0,
      End: () => this.tabs.length - 1,
    };
    const step = steps[event.key];
    if (!step) return;
    event.preventDefault();
    const count = this.tabs.length;
    const next = this.tabs[(step(this.tabs.findIndex((entry) => entry.tab === this.tab())) + count) % count].tab;
    this.selectTab(next);
    const list = (event.currentTarget as HTMLElement).closest('[role="tablist"]');
    list?.querySelector<HTMLElement>(`[data-tab="${next}"]`)?.focus();
  }

  /** The tab replaces the history entry, so that Back leaves the page instead of stepping through tabs. */
  selectTab(tab: AnalysisTab): void {
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { tab: tab === 'length' ? null : tab },
      replaceUrl: true,
    });
  }
}
