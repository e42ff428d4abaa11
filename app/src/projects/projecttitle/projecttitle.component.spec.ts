import { Location } from '@angular/common';
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { ProjectauthorComponent } from '../projectauthor/projectauthor.component';
import { ProjecttitleComponent } from './projecttitle.component';

describe('project title and author pages', () => {
  const info = { id: 'p1', name: 'Harbour', author: null as string | null };

  function open(page: Type<unknown>) {
    const location = { back: vi.fn(), prepareExternalUrl: (url: string) => url };
    const projects = {
      getProjectInfo: () => info,
      updateProjectName: vi.fn(async () => undefined),
      updateProjectAuthor: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: Location, useValue: location },
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: ProjectService, useValue: projects },
      ],
    });
    const events: string[] = [];
    const bus = TestBed.inject(EventBusService);
    for (const name of ['SHOW_ELEMENT_TITLE', 'SHOW_ELEMENT_AUTHOR'] as const) bus.on(name, () => events.push(name));
    bus.on('UPDATE_ELEMENT', (payload) => events.push(`UPDATE_ELEMENT ${JSON.stringify(payload)}`));
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    const type = (text: string): void => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const submit = async (): Promise<void> => {
      (fixture.nativeElement as HTMLElement).querySelector('form')?.dispatchEvent(new Event('submit'));
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    return { fixture, input, type, submit, projects, location, events };
  }

  it.each([
    { page: ProjecttitleComponent, shown: 'Harbour', event: 'SHOW_ELEMENT_TITLE', update: 'updateProjectName' },
    { page: ProjectauthorComponent, shown: '', event: 'SHOW_ELEMENT_AUTHOR', update: 'updateProjectAuthor' },
  ] as const)('$update stores the trimmed text and goes back', async ({ page, shown, event, update }) => {
    const { input, type, submit, projects, location, events } = open(page);
    expect(input.value).toBe(shown);
    expect(input.maxLength).toBe(100);

    type('  Ann Vale  ');
    await submit();

    expect(projects[update]).toHaveBeenCalledWith('Ann Vale');
    expect(events).toEqual([event, 'UPDATE_ELEMENT {"id":"p1","collection":"project"}']);
    expect(location.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'title', page: ProjecttitleComponent },
    { name: 'author', page: ProjectauthorComponent },
  ])('the $name page saves no text of blanks only', async ({ page }) => {
    const { fixture, type, submit, projects, location } = open(page);
    type('   ');
    await submit();
    expect(projects.updateProjectName).not.toHaveBeenCalled();
    expect(projects.updateProjectAuthor).not.toHaveBeenCalled();
    expect(location.back).not.toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).querySelector('.invalid-feedback')?.textContent).toContain(
      'validation.required',
    );
  });
});
