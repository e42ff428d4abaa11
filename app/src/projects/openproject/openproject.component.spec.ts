import { type WritableSignal, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { ChapterService } from '../../story/chapters/chapter.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { LoggerService } from '../../core/host/logger.service';
import { type DamagedProject, ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { OpenprojectComponent } from './openproject.component';

describe('openproject', () => {
  let steps: string[];
  let projects: {
    close: ReturnType<typeof vi.fn>;
    getProjects: ReturnType<typeof vi.fn>;
    load: ReturnType<typeof vi.fn>;
    damagedProjects: WritableSignal<DamagedProject[]>;
  };
  let navigate: MockInstance<Router['navigateByUrl']>;

  async function open(listed: { id: string; name: string }[], projectactive = false) {
    steps = [];
    projects = {
      close: vi.fn(() => steps.push('close')),
      getProjects: vi.fn(async () => {
        steps.push('getProjects');
        return listed;
      }),
      load: vi.fn(async (id: string) => void steps.push(`load ${id}`)),
      damagedProjects: signal([]),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: ProjectService, useValue: projects },
        { provide: ChapterService, useValue: { checkWordsWrittenInit: () => steps.push('checkWordsWrittenInit') } },
        {
          provide: LoggerService,
          useValue: { debug: vi.fn(), error: vi.fn(), info: (line: string) => steps.push(line) },
        },
      ],
    });
    const root = TestBed.inject(RootScopeService);
    root.projectactive.set(projectactive);
    root.partsExpansionStatus = { 3: true };
    TestBed.inject(EventBusService).on('SHOW_OPEN_PROJECT', () => steps.push('SHOW_OPEN_PROJECT'));
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      steps.push(`navigate ${String(url)}`);
      return true;
    });
    const fixture = TestBed.createComponent(OpenprojectComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('fullpageloader')).not.toBeNull();
    // The list is read once the loader was drawn.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    return fixture;
  }

  const names = (fixture: ComponentFixture<OpenprojectComponent>): string[] =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.openproject-name')).map(
      (name) => name.textContent?.trim() ?? '',
    );
  const rows = (fixture: ComponentFixture<OpenprojectComponent>): HTMLElement[] =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.openproject-row'));

  it.each([
    { listed: ['beta', 'Alpha', 'álpha'], shown: ['Alpha', 'álpha', 'beta'] },
    { listed: ['Zeta', 'zeta', 'ZETA', 'eta'], shown: ['eta', 'Zeta', 'zeta', 'ZETA'] },
    { listed: ['Öl', 'Ol', 'Oz', 'oa'], shown: ['oa', 'Öl', 'Ol', 'Oz'] },
    { listed: ['Book 10', 'book 2', 'Book 1'], shown: ['Book 1', 'Book 10', 'book 2'] },
  ])('lists $listed as $shown', async ({ listed, shown }) => {
    const fixture = await open(listed.map((name, index) => ({ id: `p${index}`, name })));
    expect(names(fixture)).toEqual(shown);
  });

  it('sorts a project without a name first, as an empty name', async () => {
    const listed = [{ id: 'p1', name: 'Alpha' }, { id: 'p2' } as { id: string; name: string }];
    const fixture = await open(listed);
    expect(rows(fixture).length).toBe(2);
    expect(names(fixture)).toEqual(['', 'Alpha']);
  });

  it('closes the project left open by going back from its home, before listing', async () => {
    await open([], true);
    expect(steps).toEqual(['SHOW_OPEN_PROJECT', 'close', 'getProjects']);
  });

  it('opens from the button: load, the history of words, the log line, the parts state, then the home', async () => {
    const fixture = await open([{ id: 'p1', name: 'Alpha' }]);
    steps.length = 0;
    rows(fixture)[0]?.querySelector('button')?.click();
    await fixture.whenStable();

    expect(steps).toEqual(['load p1', 'checkWordsWrittenInit', 'Open project p1', 'navigate /projecthome']);
    expect(TestBed.inject(RootScopeService).partsExpansionStatus).toEqual({});
  });

  it('stays on the list when the project does not open, and can try again', async () => {
    const fixture = await open([{ id: 'p1', name: 'Alpha' }]);
    projects.load.mockRejectedValueOnce(new Error('No project database in /projects/p1'));
    steps.length = 0;
    const button = rows(fixture)[0]?.querySelector('button') as HTMLButtonElement;

    await fixture.componentInstance.open('p1');
    expect(navigate).not.toHaveBeenCalled();
    expect(rows(fixture)).toHaveLength(1);

    button.click();
    await fixture.whenStable();
    expect(steps).toContain('navigate /projecthome');
  });

  it('opens on a double click on the row, but not on one on its button', async () => {
    const fixture = await open([
      { id: 'p1', name: 'Alpha' },
      { id: 'p2', name: 'Beta' },
    ]);
    const button = rows(fixture)[0]?.querySelector('button') as HTMLButtonElement;
    button.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await fixture.whenStable();
    expect(projects.load).not.toHaveBeenCalled();

    rows(fixture)[1]
      ?.querySelector('.openproject-name')
      ?.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await fixture.whenStable();
    expect(projects.load).toHaveBeenCalledWith('p2');
    expect(navigate).toHaveBeenCalledWith('/projecthome', { replaceUrl: true });
  });
});
