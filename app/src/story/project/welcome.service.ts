import { Injectable, inject } from '@angular/core';
import { ChapterService } from '../chapters/chapter.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { MenuService } from '../../core/routing/menu.service';
import { ProjectService } from './project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';

/** Settings row: the welcome state of every project of this installation, as JSON by project id. */
export const WELCOME_PROJECTS_KEY = 'welcomeProjects';
/** Settings row: "true" when new projects start without their welcome page. */
export const WELCOME_HIDDEN_IN_NEW_PROJECTS_KEY = 'welcomeHiddenInNewProjects';

/** Root-scope value (`pageValues`) that the scene page and its tip read after start writing. */
export const START_WRITING_TIP = 'startwritingtip';

export interface StartWritingTip {
  chapter: string;
  scene: string;
  newchapter: boolean;
  pending: boolean;
}

interface ProjectWelcome {
  visible: boolean;
  /** The writer answered the question of keeping the page. */
  answered: boolean;
}

type WelcomeStates = Record<string, ProjectWelcome>;

function readStates(value: unknown): WelcomeStates {
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const states: WelcomeStates = {};
    for (const [id, state] of Object.entries(parsed as Record<string, Partial<ProjectWelcome>>)) {
      if (typeof state === 'object' && state !== null) {
        states[id] = { visible: state.visible !== false, answered: state.answered === true };
      }
    }
    return states;
  } catch {
    return {};
  }
}

/**
 * The welcome page of each project: whether it is shown, and whether the writer was asked to keep
 * it. A project is empty until it holds a written word; an empty project with a visible welcome
 * page opens on that page. A project seen for the first time (new, imported) takes the default
 * for new projects. The state lives in the settings, so it stays on this installation.
 */
@Injectable({ providedIn: 'root' })
export class WelcomeService {
  private readonly projects = inject(ProjectService);
  private readonly chapters = inject(ChapterService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly events = inject(EventBusService);

  constructor() {
    inject(MenuService).registerSection({
      id: 'projectwelcome',
      label: 'welcome_menu',
      link: '/projectwelcome',
      icon: 'flag-o',
      order: 5,
      visible: () => this.openProjectId() !== null && this.isVisible(),
    });
  }

  shouldLand(): boolean {
    return this.isVisible() && this.isEmpty();
  }

  isVisible(): boolean {
    return this.state().visible;
  }

  /** Once something is written the project home is the page the commands belong to. */
  isProjectVisible(): boolean {
    return this.isVisible() && !this.isEmpty();
  }

  /** Asked once the writer has begun: the page no longer opens by itself, so is it still wanted? */
  shouldAsk(): boolean {
    const state = this.state();
    return state.visible && !state.answered && !this.isEmpty();
  }

  keep(): void {
    this.store({ ...this.state(), answered: true });
  }

  hide(newProjectsToo: boolean): void {
    this.properties.setProperty(WELCOME_HIDDEN_IN_NEW_PROJECTS_KEY, newProjectsToo ? 'true' : 'false');
    this.store({ ...this.state(), visible: false });
    this.events.emit('WELCOME_VISIBILITY_CHANGED');
  }

  show(): void {
    this.store({ ...this.state(), visible: true });
    this.events.emit('WELCOME_VISIBILITY_CHANGED');
  }

  isHiddenInNewProjects(): boolean {
    return this.properties.getProperty(WELCOME_HIDDEN_IN_NEW_PROJECTS_KEY) === 'true';
  }

  /** The stored figure, not a count of the texts. */
  private isEmpty(): boolean {
    return this.chapters.getTotalWordsAndCharacters().words === 0;
  }

  /** The open project's state; a project without one gets the default for new projects, kept from then on. */
  private state(): ProjectWelcome {
    const id = this.projects.getProjectInfo().id;
    const own = readStates(this.properties.getProperty(WELCOME_PROJECTS_KEY))[id];
    if (own) return own;
    const initial = { visible: !this.isHiddenInNewProjects(), answered: false };
    this.store(initial);
    return initial;
  }

  private store(state: ProjectWelcome): void {
    const id = this.projects.getProjectInfo().id;
    const states = readStates(this.properties.getProperty(WELCOME_PROJECTS_KEY));
    states[id] = state;
    this.properties.setProperty(WELCOME_PROJECTS_KEY, JSON.stringify(states));
    void this.settingsDb.saveDatabase();
  }

  private openProjectId(): string | null {
    try {
      return this.projects.getProjectInfo().id;
    } catch {
      return null;
    }
  }
}
