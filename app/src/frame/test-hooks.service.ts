import { Injectable, Injector, type ProviderToken, inject, signal } from '@angular/core';
import type { GeneratedProject, ProjectSize } from '../testing/project-generator';
import { ChapterService } from '../story/chapter.service';
import { GroupService } from '../story/group.service';
import { MainCharacterService } from '../story/main-character.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { ProjectService } from '../story/project.service';
import { SecondaryCharacterService } from '../story/secondary-character.service';
import { TimelineService } from '../story/timeline.service';
import { WordCharacterCountService } from '../editor/word-character-count.service';

/** What the end-to-end tests and the benches may call in the page, as `window.quilmarTest`. */
export interface QuilmarTestHooks {
  /** Throws from a handler outside any page code, as an unexpected fault would. */
  throwError(message: string): void;
  /**
   * Fills the open (empty) project with a generated book through the element services and
   * resolves once the database file is written; sizes not given keep the benches' defaults.
   */
  generateProject(size?: Partial<ProjectSize>): Promise<GeneratedProject>;
  /** Rebuilds the projects list from the projects folder, as a start does. */
  syncProjects(): Promise<void>;
  /** Builds the open project's whole timeline, as the timeline page does, and gives its length. */
  getTimeline(): number;
}

/**
 * Marks a run driven by the end-to-end tests. Pages that exist only for them (the gallery of the
 * shared components) are reachable only while it is on; it is off in every normal run.
 */
@Injectable({ providedIn: 'root' })
export class TestHooksService {
  readonly enabled = signal(false);
  private readonly injector = inject(Injector);

  install(enabled: boolean): void {
    this.enabled.set(enabled);
    if (!enabled) return;
    const hooks: QuilmarTestHooks = {
      throwError: (message) =>
        setTimeout(() => {
          throw new Error(message);
        }),
      generateProject: (size) => this.generateProject(size),
      syncProjects: () => this.injector.get(ProjectService).syncProjectDirectoryWithQuilmarDb(),
      getTimeline: () => this.injector.get(TimelineService).getTimeline().length,
    };
    (window as unknown as { quilmarTest?: QuilmarTestHooks }).quilmarTest = hooks;
  }

  private async generateProject(size?: Partial<ProjectSize>): Promise<GeneratedProject> {
    // Loaded on demand: the generator stays out of the bundle a writer's run loads.
    const generator = await import('../testing/project-generator');
    const get = <T>(token: ProviderToken<T>): T => this.injector.get(token);
    const made = generator.generateProject(
      {
        chapters: get(ChapterService),
        mainCharacters: get(MainCharacterService),
        secondaryCharacters: get(SecondaryCharacterService),
        groups: get(GroupService),
        counter: get(WordCharacterCountService),
      },
      { ...generator.DEFAULT_PROJECT_SIZE, ...size },
    );
    const connection = get(ProjectDbConnectionService);
    await connection.saveDatabase();
    await connection.whenSettled(connection.getOpenProjectFolder() ?? '');
    return made;
  }
}
