import { Injectable, InjectionToken, inject } from '@angular/core';
import { CLOCK } from '../../base/clock';
import { ProjectService } from './project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';

/** The last scene saved on this device, for the start page's "back to writing". */
export interface LastWriting {
  project: string;
  scene: number;
  projectname: string;
  chapterlabel: string;
  scenetitle: string;
  /** ISO 8601 time of the save. */
  at: string;
}

/** What `record` reads of the scene just saved. */
export interface SavedScene {
  $loki: number;
  chapterid: number;
  title: string;
}

/**
 * The label of a chapter as every list shows it (position description, a blank, the title). The
 * chapters area binds `ChapterService` here; until then a scene's chapter has no label.
 */
export interface ChapterLabels {
  chapterLabel(chapterid: number): string;
}

export const CHAPTER_LABELS = new InjectionToken<ChapterLabels>('ChapterService', {
  providedIn: 'root',
  factory: () => ({ chapterLabel: () => '' }),
});

/** The settings row that keeps the entry on this device, outside every project. */
const LAST_WRITING_KEY = 'lastwriting';

function isLastWriting(value: unknown): value is LastWriting {
  const entry = value as Partial<LastWriting> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.project === 'string' &&
    typeof entry.scene === 'number' &&
    typeof entry.projectname === 'string' &&
    typeof entry.chapterlabel === 'string' &&
    typeof entry.scenetitle === 'string' &&
    typeof entry.at === 'string'
  );
}

/** Remembers the last scene written, whatever project it belongs to. */
@Injectable({ providedIn: 'root' })
export class LastWritingService {
  private readonly projects = inject(ProjectService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly chapters = inject(CHAPTER_LABELS);
  private readonly clock = inject(CLOCK);

  /** Keeps the scene just saved, of the open project, in place of the previous entry. */
  record(scene: SavedScene): void {
    const info = this.projects.getProjectInfo();
    const entry: LastWriting = {
      project: info.id,
      scene: scene.$loki,
      projectname: info.name,
      chapterlabel: this.chapters.chapterLabel(scene.chapterid),
      scenetitle: scene.title,
      at: new Date(this.clock.now()).toISOString(),
    };
    this.properties.setProperty(LAST_WRITING_KEY, JSON.stringify(entry));
    void this.settingsDb.saveDatabase();
  }

  /**
   * The entry, or null when none was recorded or its project is no longer listed. The project is named
   * as the list names it now: renamed since, its old name may be another project's.
   */
  get(): LastWriting | null {
    const stored = this.properties.getProperty(LAST_WRITING_KEY);
    if (typeof stored !== 'string' || stored === '') return null;
    let entry: unknown;
    try {
      entry = JSON.parse(stored);
    } catch {
      return null;
    }
    if (!isLastWriting(entry)) return null;
    const listed = this.projects.getProjectEntryFromQuilmarDb(entry.project);
    return listed ? { ...entry, projectname: listed.name } : null;
  }
}
