import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { LoggerService } from '../../core/host/logger.service';
import { ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { SequelService } from '../sequel.service';
import { FakeHost } from '../../testing/fake-host';
import { deferred, memorySettings } from '../../testing/shell-fixtures';
import { CreatesequelComponent } from './createsequel.component';

const LISTED = [
  { id: 'b1', name: 'the second winter' },
  { id: 'a1', name: 'Harbour' },
  { id: 'a2', name: 'harbour' },
  { id: 'c1', name: 'Ébène' },
];

describe('createsequel', () => {
  let projects: { close: ReturnType<typeof vi.fn>; getProjects: ReturnType<typeof vi.fn> };
  let createSequel: ReturnType<typeof vi.fn>;
  let logger: { debug: ReturnType<typeof vi.fn>; info: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let navigate: MockInstance<Router['navigateByUrl']>;
  let shown: number;

  async function open(options: { projectactive?: boolean; listed?: Promise<unknown> } = {}) {
    projects = { close: vi.fn(), getProjects: vi.fn(() => options.listed ?? Promise.resolve(LISTED)) };
    createSequel = vi.fn(async () => ({ id: 'new-id', name: 'Sequel' }));
    logger = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: ProjectService, useValue: projects },
        { provide: SequelService, useValue: { createSequel } },
        { provide: LoggerService, useValue: logger },
      ],
    });
    TestBed.inject(RootScopeService).projectactive.set(options.projectactive ?? false);
    shown = 0;
    TestBed.inject(EventBusService).on('SHOW_CREATE_SEQUEL', () => shown++);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(CreatesequelComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const page = (fixture: ComponentFixture<CreatesequelComponent>): HTMLElement => fixture.nativeElement;

  function type(fixture: ComponentFixture<CreatesequelComponent>, text: string): void {
    const input = page(fixture).querySelector('input[name="projectName"]') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function offered(fixture: ComponentFixture<CreatesequelComponent>, text = ''): string[] {
    const input = page(fixture).querySelector('ng-select input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    return Array.from(page(fixture).querySelectorAll('.ng-option:not(.ng-option-disabled)')).map(
      (option) => option.textContent?.trim() ?? '',
    );
  }

  function choose(fixture: ComponentFixture<CreatesequelComponent>, title: string): void {
    offered(fixture, title);
    const options = Array.from(page(fixture).querySelectorAll<HTMLElement>('.ng-option'));
    options.find((option) => option.textContent?.trim() === title)?.click();
    fixture.detectChanges();
  }

  async function submit(fixture: ComponentFixture<CreatesequelComponent>): Promise<void> {
    page(fixture)
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await new Promise((resolve) => setTimeout(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  it('closes the project open on entry and offers the listed projects by name, equal names in list order', async () => {
    const fixture = await open({ projectactive: true });
    expect(projects.close).toHaveBeenCalledTimes(1);
    expect(shown).toBe(1);
    expect(fixture.componentInstance.selectItems().map((item) => item.key)).toEqual(['c1', 'a1', 'a2', 'b1']);
    expect(offered(fixture, 'HARB')).toEqual(['Harbour', 'harbour']);
  });

  it('leaves an open project alone when none is active', async () => {
    await open({ projectactive: false });
    expect(projects.close).not.toHaveBeenCalled();
  });

  it('logs a list that cannot be read and offers nothing; a save then shows the missing source', async () => {
    const fixture = await open({ listed: Promise.reject(new Error('unreadable')) });
    expect(logger.error).toHaveBeenCalledWith('Unable to load projects for sequel creation', expect.any(Error));
    expect(offered(fixture)).toEqual([]);

    type(fixture, 'Sequel');
    await submit(fixture);

    expect(page(fixture).querySelector('ng-select + validationmessages')?.textContent).toContain('validation.required');
    expect(createSequel).not.toHaveBeenCalled();
  });

  it('needs a name as well as a source', async () => {
    const fixture = await open();
    choose(fixture, 'Ébène');
    await submit(fixture);
    expect(createSequel).not.toHaveBeenCalled();
    expect(page(fixture).querySelector('textinputfield .invalid-feedback')?.textContent).toContain(
      'validation.required',
    );
  });

  it('creates the sequel of the chosen project, with a name of any length, then opens its home', async () => {
    const fixture = await open();
    const created = deferred<{ id: string; name: string }>();
    createSequel.mockReturnValue(created.promise);
    const name = 'A'.repeat(150);
    type(fixture, name);
    choose(fixture, 'harbour');
    expect(page(fixture).querySelector('input[name="projectName"]')?.hasAttribute('maxlength')).toBe(false);

    await submit(fixture);
    expect(createSequel).toHaveBeenCalledWith('a2', name);
    expect(page(fixture).querySelector('.formbuttons-save .spinner-border')).not.toBeNull();

    created.resolve({ id: 'new-id', name });
    await new Promise((resolve) => setTimeout(resolve));
    expect(logger.info).toHaveBeenCalledWith('Open project new-id');
    expect(navigate).toHaveBeenCalledWith('/projecthome', { replaceUrl: true });
  });
});
