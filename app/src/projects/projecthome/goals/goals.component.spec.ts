import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { CLOCK } from '../../../base/clock';
import { PopupBoxesService } from '../../../ui/dialogs/popup-boxes.service';
import { type Goals, type ProjectInfo, ProjectService } from '../../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../../core/events/root-scope.service';
import { FakeClock } from '../../../testing/fake-clock';
import { memorySettings } from '../../../testing/shell-fixtures';
import { GOALS_FOCUS } from '../root-values';
import { GoalsComponent } from './goals.component';

describe('goals', () => {
  let fixture: ComponentFixture<GoalsComponent>;
  let element: HTMLElement;
  let updateGoals: ReturnType<typeof vi.fn<(goals: Goals) => Promise<void>>>;
  let navigate: MockInstance<Router['navigateByUrl']>;

  /** At noon on 10 March 2025, with 1,000 words written. */
  async function open(info: Partial<ProjectInfo> = {}, focus: string | null = null): Promise<void> {
    updateGoals = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: CLOCK, useValue: new FakeClock(new Date(2025, 2, 10, 12).getTime()) },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: ProjectService, useValue: { getProjectInfo: () => ({ id: 'p', name: 'P', ...info }), updateGoals } },
        {
          provide: ChapterService,
          useValue: { getTotalWordsAndCharacters: () => ({ words: 1000, characters: 5000 }) },
        },
      ],
    });
    TestBed.inject(RootScopeService).pageValues[GOALS_FOCUS] = focus;
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(GoalsComponent);
    element = fixture.nativeElement as HTMLElement;
    document.body.appendChild(element);
    await redraw();
  }

  async function redraw(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  afterEach(() => element?.remove());

  const input = (name: string): HTMLInputElement => element.querySelector(`input[name="${name}"]`) as HTMLInputElement;
  async function type(name: string, text: string): Promise<void> {
    input(name).value = text;
    input(name).dispatchEvent(new Event('input'));
    await redraw();
  }
  const suggestion = (): string =>
    element.querySelector('.goals-suggestion')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  async function save(): Promise<void> {
    (element.querySelector('.formbuttons-save') as HTMLButtonElement).click();
    await redraw();
  }

  it.each([
    { focus: 'wordsGoal', focused: 'wordsGoal' },
    { focus: 'wordsPerDayGoal', focused: 'wordsPerDayGoal' },
    { focus: 'deadline', focused: 'deadline' },
    { focus: null, focused: 'deadline' },
  ])('puts the cursor in $focused when entered for $focus, and clears the focus', async ({ focus, focused }) => {
    await open({}, focus);
    expect(document.activeElement).toBe(input(focused));
    expect(TestBed.inject(RootScopeService).pageValues[GOALS_FOCUS]).toBeNull();
  });

  it('calculates the words a day for the deadline and the goal, which alone changes nothing to save', async () => {
    await open({ wordsGoal: 5000, deadline: new Date(2025, 2, 20) });
    (element.querySelector('numberinputfield:last-of-type button') as HTMLButtonElement).click();
    await redraw();
    expect(input('wordsPerDayGoal').value).toBe('400');
    const popups = TestBed.inject(PopupBoxesService);
    const ask = vi.spyOn(popups, 'confirmAsync').mockResolvedValue(false);
    expect(await popups.routeChangeStart('/start')).toBe(true);
    await type('wordsGoal', '6000');
    expect(await popups.routeChangeStart('/start')).toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('offers the calculation only with both a deadline and a words goal', async () => {
    await open({ wordsGoal: 5000 });
    expect(element.querySelector('numberinputfield:last-of-type button')).toBeNull();
  });

  it('offers the new words a day when the goal changes, and the offer goes once used', async () => {
    await open({ wordsGoal: 5000, wordsPerDayGoal: 100, deadline: new Date(2025, 2, 20).toISOString() });
    expect(suggestion()).toBe('');
    await type('wordsGoal', '51000');
    expect(suggestion()).toBe('goals_suggested_words_per_day · goals_use_suggested');
    expect(fixture.componentInstance.wordsPerDayGoal()).toBe(100);
    (element.querySelector('.goals-suggestion button') as HTMLButtonElement).click();
    await redraw();
    expect(input('wordsPerDayGoal').value).toBe('5000');
    expect(suggestion()).toBe('');
  });

  it('gives an empty words-a-day field no suggestion', async () => {
    await open({ wordsGoal: 5000, deadline: new Date(2025, 2, 20) });
    await type('wordsGoal', '6000');
    expect(suggestion()).toBe('');
  });

  it.each([
    { case: 'empty fields', goal: '', perDay: '', stored: { wordsGoal: null, wordsPerDayGoal: null } },
    { case: 'zeros', goal: '0', perDay: '0', stored: { wordsGoal: null, wordsPerDayGoal: null } },
    { case: 'numbers', goal: '90000', perDay: '750', stored: { wordsGoal: 90000, wordsPerDayGoal: 750 } },
  ])('stores $case as $stored and returns to the project home', async ({ goal, perDay, stored }) => {
    await open({ wordsGoal: 5000, wordsPerDayGoal: 100, deadline: new Date(2025, 2, 20) });
    TestBed.inject(RootScopeService).dirty.set(true);
    await type('wordsGoal', goal);
    await type('wordsPerDayGoal', perDay);
    await save();
    expect(updateGoals).toHaveBeenCalledWith({ ...stored, deadline: new Date(2025, 2, 20) });
    expect(TestBed.inject(RootScopeService).dirty()).toBe(false);
    expect(fixture.componentInstance.checkExit.active).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/projecthome', { replaceUrl: true });
  });

  it.each(['-5', '1.5', '1234567890123'])('refuses to save %s', async (text) => {
    await open();
    await type('wordsGoal', text);
    await save();
    expect(updateGoals).not.toHaveBeenCalled();
    expect(element.querySelector('numberinputfield validationmessages')?.textContent).toContain('validation.');
  });

  it('clears the deadline when its field is emptied', async () => {
    await open({ deadline: new Date(2025, 2, 20) });
    await type('deadline', '');
    await save();
    expect(updateGoals).toHaveBeenCalledWith({ wordsGoal: null, wordsPerDayGoal: null, deadline: null });
  });
});
