import { provideRouter } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { ChapterService } from '../chapters/chapter.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { MenuService } from '../../core/routing/menu.service';
import { ProjectService } from './project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { WELCOME_HIDDEN_IN_NEW_PROJECTS_KEY, WelcomeService } from './welcome.service';
import { memorySettings } from '../../testing/shell-fixtures';

describe('WelcomeService', () => {
  let openId: string | null;
  let words: number;
  let changes: number;
  let settings: ReturnType<typeof memorySettings>;

  function service(rows: Record<string, string> = {}): WelcomeService {
    openId = 'a';
    words = 0;
    changes = 0;
    settings = memorySettings(rows);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'projectwelcome', children: [] }]),
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
        {
          provide: ProjectService,
          useValue: {
            getProjectInfo: () => {
              if (openId === null) throw new Error('No project is open');
              return { id: openId, name: openId };
            },
          },
        },
        { provide: ChapterService, useValue: { getTotalWordsAndCharacters: () => ({ words, characters: 0 }) } },
      ],
    });
    TestBed.inject(EventBusService).on('WELCOME_VISIBILITY_CHANGED', () => changes++);
    return TestBed.inject(WelcomeService);
  }

  it('lands an empty project with a visible page, and no longer once a word is written', () => {
    const welcome = service();
    expect([welcome.shouldLand(), welcome.isVisible(), welcome.isProjectVisible(), welcome.shouldAsk()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    words = 12;
    expect([welcome.shouldLand(), welcome.isVisible(), welcome.isProjectVisible(), welcome.shouldAsk()]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('stops asking once the writer keeps the page, also after a restart', () => {
    service().keep();
    words = 5;
    const stored = settings.value('welcomeProjects');
    TestBed.resetTestingModule();
    const restarted = service({ welcomeProjects: String(stored) });
    words = 5;
    expect(restarted.shouldAsk()).toBe(false);
    expect(restarted.isVisible()).toBe(true);
  });

  it('hides the page of the open project, and with the box ticked starts new projects without it', () => {
    const welcome = service();
    welcome.hide(true);
    expect([welcome.isVisible(), welcome.shouldLand(), welcome.isHiddenInNewProjects()]).toEqual([false, false, true]);
    openId = 'b';
    expect(welcome.shouldLand()).toBe(false);
    welcome.show();
    expect(welcome.shouldLand()).toBe(true);
    openId = 'a';
    expect(welcome.isVisible()).toBe(false);
    expect(changes).toBe(2);
  });

  it('keeps the state of a project seen before when the default changes afterwards', () => {
    const welcome = service();
    expect(welcome.isVisible()).toBe(true);
    openId = 'b';
    welcome.hide(true);
    openId = 'a';
    expect(welcome.isVisible()).toBe(true);
  });

  it('with the box unticked lets new projects start with it again', () => {
    const welcome = service({ [WELCOME_HIDDEN_IN_NEW_PROJECTS_KEY]: 'true' });
    expect(welcome.isVisible()).toBe(false);
    welcome.show();
    welcome.hide(false);
    openId = 'c';
    expect(welcome.isVisible()).toBe(true);
  });

  it('lists the welcome page in the side menu while it is visible and a project is open', () => {
    const welcome = service();
    const entry = () =>
      TestBed.inject(MenuService)
        .sections()
        .some((section) => section.id === 'projectwelcome');
    expect(entry()).toBe(true);
    welcome.hide(false);
    expect(entry()).toBe(false);
    openId = null;
    expect(entry()).toBe(false);
  });

  it('takes an unreadable stored state as none', () => {
    expect(service({ welcomeProjects: '{not json' }).isVisible()).toBe(true);
  });
});
