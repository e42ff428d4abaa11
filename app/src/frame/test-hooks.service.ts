import { ObjectService } from '../story/elements/object.service';
import { NoteService } from '../story/elements/note.service';
import { MindmapService } from '../story/graphs/mindmap.service';
import { RelationsService } from '../story/graphs/relations.service';
import { Router } from '@angular/router';
import { Injectable, Injector, type ProviderToken, inject, signal } from '@angular/core';
import type { GeneratedProject, ProjectSize } from '../testing/project-generator';
import type { SceneElementsSize, TaggedScenes } from '../testing/scene-elements-generator';
import { ElementStoreService } from '../story/elements/element-store.service';
import { ChapterService } from '../story/chapters/chapter.service';
import { LocationService } from '../story/elements/location.service';
import { GroupService } from '../story/groups/group.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { ProjectService } from '../story/project/project.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import { TimelineService } from '../story/timeline/timeline.service';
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
  /**
   * Tags every scene of the open project with a location, objects and strands (made when the
   * project has none) and resolves once the database file is written.
   */
  tagScenes(size: SceneElementsSize): Promise<TaggedScenes>;
  /** Rebuilds the projects list from the projects folder, as a start does. */
  syncProjects(): Promise<void>;
  /** Builds the open project's whole timeline, as the timeline page does, and gives its length. */
  getTimeline(): number;
  /** The paths of the route table in its order, as the router holds them. */
  routePaths(): string[];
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
      tagScenes: (size) => this.tagScenes(size),
      syncProjects: () => this.injector.get(ProjectService).syncProjectDirectoryWithQuilmarDb(),
      getTimeline: () => this.injector.get(TimelineService).getTimeline().length,
      routePaths: () => this.injector.get(Router).config.map((route) => route.path ?? ''),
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
        locations: get(LocationService),
        objects: get(ObjectService),
        notes: get(NoteService),
        mindmaps: get(MindmapService),
        relations: get(RelationsService),
      },
      { ...generator.DEFAULT_PROJECT_SIZE, ...size },
    );
    await this.written();
    return made;
  }

  private async tagScenes(size: SceneElementsSize): Promise<TaggedScenes> {
    const generator = await import('../testing/scene-elements-generator');
    const tagged = generator.tagScenesWithElements(
      this.injector.get(ElementStoreService),
      this.injector.get(ChapterService),
      size,
    );
    await this.written();
    return tagged;
  }

  private async written(): Promise<void> {
    const connection = this.injector.get(ProjectDbConnectionService);
    await connection.saveDatabase();
    await connection.whenSettled(connection.getOpenProjectFolder() ?? '');
  }
}
