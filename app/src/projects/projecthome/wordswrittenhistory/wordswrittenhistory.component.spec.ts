import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { ChartConfiguration } from 'chart.js';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { CLOCK } from '../../../base/clock';
import { ProjectService } from '../../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../../core/storage/quilmar-db-connection.service';
import { FakeClock } from '../../../testing/fake-clock';
import { memorySettings } from '../../../testing/shell-fixtures';
import { CHART_RENDERER } from '../../../ui/chart-kit';
import { WordswrittenhistoryComponent } from './wordswrittenhistory.component';

describe('wordswrittenhistory', () => {
  let clock: FakeClock;
  let drawn: ChartConfiguration[];

  function open(wordsPerDayGoal: number | null, last30: number[] = Array<number>(30).fill(0)) {
    clock = new FakeClock(new Date(2025, 5, 18, 10).getTime());
    drawn = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: CLOCK, useValue: clock },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: ProjectService, useValue: { getProjectInfo: () => ({ id: 'p', name: 'P', wordsPerDayGoal }) } },
        {
          provide: ChapterService,
          useValue: {
            getWordsWrittenLast30Days: () => last30.map((words, index) => ({ day: 20250520 + index, words })),
            getWordsWrittenMonthAvg: () => [{ day: 20250401, words: 40 }],
            getWordsWrittenDayOfWeek: () => [0, 1, 2, 3, 4, 5, 6],
          },
        },
        {
          provide: CHART_RENDERER,
          useValue: (_canvas: HTMLCanvasElement, config: ChartConfiguration) => {
            drawn.push(config);
            return { update: vi.fn(), destroy: vi.fn() };
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(WordswrittenhistoryComponent);
    fixture.detectChanges();
    return fixture;
  }

  async function after(ms: number, fixture: ReturnType<typeof open>): Promise<HTMLElement> {
    clock.advance(ms);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const goalOf = (config: ChartConfiguration): unknown =>
    (config.options?.plugins?.annotation?.annotations as Record<string, { yMin?: number }> | undefined)?.['goal']?.yMin;

  it('shows its loader for 250 ms, then the three charts with the goal on the two time charts', async () => {
    const fixture = open(500);
    expect((await after(249, fixture)).querySelector('fullpageloader')).not.toBeNull();
    expect(drawn).toEqual([]);
    const element = await after(1, fixture);
    expect(element.querySelector('fullpageloader')).toBeNull();
    expect(drawn.map((config) => config.type)).toEqual(['line', 'line', 'bar']);
    expect(drawn.map(goalOf)).toEqual([500, 500, undefined]);
    expect(drawn[1].data.labels).toHaveLength(12);
    expect(drawn[1].data.labels?.[11]).toBe('2025-04');
  });

  it('heads the last 30 days with their total and their average over 30 days', async () => {
    const element = await after(250, open(null, [...Array<number>(29).fill(0), 45]));
    const heading = element.querySelector('.last30days-heading')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(heading).toBe('goals_words_written_last_30_days goals_last_30_days_totals');
    expect(drawn.map(goalOf)).toEqual([undefined, undefined, undefined]);
    expect(drawn[0].data.labels).toHaveLength(30);
  });

  it('draws nothing once left before its delay', async () => {
    const fixture = open(500);
    fixture.destroy();
    clock.advance(1000);
    expect(drawn).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});
