import { Injectable, inject } from '@angular/core';
import {
  type CharacterKey,
  type Revision,
  type Scene,
  type SceneTags,
  activeRevision,
  copyTags,
  sceneDate,
} from '../../base/records/book-records';
import { BookScenes } from './book-scenes';
import { CharacterKeysService } from '../characters/character-keys.service';
import { DatetimeService } from '../../core/i18n/datetime.service';
import type { ElementId } from '../../base/records/stored';
import { tagsMemberOf } from '../../base/records/group-records';
import type { GroupRecord } from '../../base/records/group-records';
import { GroupService } from '../groups/group.service';
import { STORY_ELEMENT_NAMES } from '../elements/story-element-names';
import { TranslateService } from '../../core/i18n/translate.service';

export type SummaryKey = 'pov' | 'characters' | 'location' | 'objects' | 'time' | 'strands';

/** One item of the summary row of a scene's tags. */
export interface SummaryItem {
  key: SummaryKey;
  section: SummaryKey;
  icon: string;
  label: string;
  empty: string;
  text?: string;
  all?: string;
  more?: number;
  count?: number;
  names?: string;
}

/** One count of a chapter or scene card. */
export interface CardMetaEntry {
  icon: string;
  title: string;
  items: string[];
}

/** The tags of the scene before, as the tags page copies them. */
export interface PreviousSceneTags extends SceneTags {
  previousscenetitle: string;
}

const SUMMARY: Record<SummaryKey, { icon: string; label: string; empty: string }> = {
  pov: { icon: 'eye', label: 'jsp.scene.pointOfView.title', empty: 'scene_tags_pov_empty' },
  characters: { icon: 'users', label: 'jsp.scene.characters.title', empty: 'scene_tags_characters_empty' },
  location: { icon: 'map-marker', label: 'jsp.scene.location.title', empty: 'scene_tags_location_empty' },
  objects: { icon: 'cube', label: 'objects', empty: 'scene_tags_objects_empty' },
  time: { icon: 'clock-o', label: 'jsp.scene.time.title', empty: 'scene_tags_time_empty' },
  strands: { icon: 'code-fork', label: 'jsp.scene.strands.title', empty: 'scene_tags_strands_empty' },
};

const byName = (first: string, second: string): number => first.localeCompare(second);

/**
 * What pages show of the tags of a scene's active revision: the summary row, the groups, the counts
 * of a card, the time in words. A tag naming an element that is gone is skipped.
 */
@Injectable({ providedIn: 'root' })
export class SceneSummaries {
  private readonly scenes = inject(BookScenes);
  private readonly translate = inject(TranslateService);
  private readonly datetime = inject(DatetimeService);
  private readonly groups = inject(GroupService);
  private readonly characters = inject(CharacterKeysService);
  private readonly elementNames = inject(STORY_ELEMENT_NAMES);

  getSceneDashboard(scene: Scene): SummaryItem[] {
    const revision = activeRevision(scene);
    const item = (key: SummaryKey): SummaryItem => ({ key, section: key, ...SUMMARY[key] });
    // Characters and strands also give the first two names in words, for the timeline's lines.
    const listed = (key: SummaryKey, names: string[], inWords: boolean): SummaryItem => {
      const entry = { ...item(key), count: names.length, names: names.join(', ') };
      if (names.length === 0 || !inWords) return entry;
      return { ...entry, text: names.slice(0, 2).join(', '), more: Math.max(0, names.length - 2), all: entry.names };
    };
    const pov = item('pov');
    if (revision.povid) pov.text = this.translate.instant(`common_pointOfView_${revision.povid}`);
    const location = item('location');
    const locationName =
      typeof revision.locationid === 'number' ? this.elementNames.location(revision.locationid) : null;
    if (locationName) location.text = locationName;
    const time = item('time');
    const timeText = this.getSceneTimeText(revision);
    if (timeText) time.text = timeText;
    return [
      pov,
      listed('characters', this.characterNames(revision.scenecharacters), true),
      location,
      listed(
        'objects',
        this.names(revision.sceneobjects, (id) => this.elementNames.object(id)),
        false,
      ),
      time,
      listed(
        'strands',
        this.names(revision.scenestrands, (id) => this.elementNames.strand(id)),
        true,
      ),
    ];
  }

  /** The groups holding an element that the active revision tags (the point of view only as a character of the scene). */
  getSceneGroups(sceneId: ElementId): GroupRecord[] {
    const scene = this.scenes.getScene(sceneId);
    return scene ? this.groupsTaggedIn([activeRevision(scene)]) : [];
  }

  getChapterGroups(chapterId: ElementId): GroupRecord[] {
    return this.getScenesGroups(this.scenes.getScenes(chapterId));
  }

  /** The groups holding an element that the active revision of any of these scenes tags. */
  getScenesGroups(scenes: readonly Scene[]): GroupRecord[] {
    return this.groupsTaggedIn(scenes.map(activeRevision));
  }

  /** The counts of a card: for a chapter first its scenes, then the elements its scenes tag. */
  getCardMeta(scenes: readonly Scene[], chapter: boolean): CardMetaEntry[] {
    const revisions = scenes.map(activeRevision);
    const unique = <T>(lists: T[][]): T[] => [...new Set(lists.flat())];
    const entries: CardMetaEntry[] = [];
    if (chapter) {
      const ordered = [...scenes].sort((first, second) => first.position - second.position);
      entries.push({ icon: 'file-text-o', title: 'common_scenes', items: ordered.map((scene) => scene.title) });
    }
    const locations = unique(
      revisions.map((revision) => (typeof revision.locationid === 'number' ? [revision.locationid] : [])),
    );
    entries.push(
      {
        icon: 'users',
        title: 'jsp.scene.characters.title',
        items: this.characterNames(unique(revisions.map((revision) => revision.scenecharacters ?? []))),
      },
      {
        icon: 'map-marker',
        title: 'jsp.scene.location.title',
        items: this.names(locations, (id) => this.elementNames.location(id)),
      },
      {
        icon: 'cube',
        title: 'objects',
        items: this.names(unique(revisions.map((revision) => revision.sceneobjects ?? [])), (id) =>
          this.elementNames.object(id),
        ),
      },
      {
        icon: 'code-fork',
        title: 'jsp.scene.strands.title',
        items: this.names(unique(revisions.map((revision) => revision.scenestrands ?? [])), (id) =>
          this.elementNames.strand(id),
        ),
      },
    );
    return entries;
  }

  copyTagsFromPreviousScene(sceneId: ElementId): PreviousSceneTags | null {
    const scene = this.scenes.getScene(sceneId);
    if (!scene) return null;
    const ordered = this.scenes.getAllScenesOrdered();
    const index = ordered.indexOf(scene);
    if (index <= 0) return null;
    const previous = ordered[index - 1];
    const tags = copyTags(activeRevision(previous));
    return { previousscenetitle: previous.title, ...tags, povid: tags.povid ?? null };
  }

  /** A revision's time as its tags show it: the calendar date (with its era and clock time), or the free text. */
  getSceneTimeText(revision: SceneTags): string | null {
    if (revision.time === null || revision.time === undefined || revision.time === '') return null;
    if (!revision.timegregorian) return String(revision.time);
    const date = sceneDate(revision.time);
    if (!date) return null;
    return this.datetime.storyTimeText(date, !!revision.timedateonly);
  }

  private characterNames(keys: readonly CharacterKey[] | undefined): string[] {
    return (keys ?? [])
      .map((key) => this.characters.getName(key))
      .filter((name): name is string => name !== null)
      .sort(byName);
  }

  private names(ids: readonly number[] | undefined, name: (id: number) => string | null): string[] {
    return (ids ?? [])
      .map(name)
      .filter((text): text is string => text !== null)
      .sort(byName);
  }

  private groupsTaggedIn(revisions: readonly Revision[]): GroupRecord[] {
    if (revisions.length === 0) return [];
    return this.groups.getGroups().filter((group) => revisions.some((revision) => tagsMemberOf(group, revision)));
  }
}
