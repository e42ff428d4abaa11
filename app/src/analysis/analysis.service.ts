import { Injectable, inject } from '@angular/core';
import { activeRevision } from '../base/records/book-records';
import { TranslateService } from '../core/i18n/translate.service';
import { PageRoutesService } from '../core/routing/page-routes';
import { ChapterService } from '../story/chapters/chapter.service';
import { ElementStoreService } from '../story/elements/element-store.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import { STORY_ELEMENT_NAMES } from '../story/elements/story-element-names';
import { type LocationOf, chaptersDistribution, chaptersLength, sceneAppearances } from './analysis-figures';
import {
  ANALYSIS_KINDS,
  POV_IDS,
  type AnalysedChapter,
  type AnalysedElement,
  type AnalysisKind,
  type AppearanceKind,
  type ChaptersDistribution,
  type ChaptersLength,
  type SceneAppearances,
} from './analysis-results';

interface NamedRecord {
  $loki: number;
  name?: string;
  position?: number;
}

interface Results {
  length: ChaptersLength;
  distributions: Map<AnalysisKind, ChaptersDistribution>;
  appearances: Map<AppearanceKind, SceneAppearances>;
}

/**
 * Every analysis of the open project, computed in one go by `init` from the records as they are
 * then; the tabs only read the results. One per analysis page.
 */
@Injectable()
export class AnalysisService {
  private readonly chapters = inject(ChapterService);
  private readonly mainCharacters = inject(MainCharacterService);
  private readonly secondaryCharacters = inject(SecondaryCharacterService);
  private readonly store = inject(ElementStoreService);
  private readonly names = inject(STORY_ELEMENT_NAMES);
  private readonly routes = inject(PageRoutesService);
  private readonly translate = inject(TranslateService);
  private results: Results | null = null;

  /** Timed as `analysis-init` in the page's performance entries (the benches read it). */
  init(): void {
    const started = performance.now();
    const book = this.book();
    const distributions = new Map<AnalysisKind, ChaptersDistribution>();
    const appearances = new Map<AppearanceKind, SceneAppearances>();
    const locationOf = this.locationOf();
    for (const kind of ANALYSIS_KINDS) {
      const elements = this.elements(kind);
      distributions.set(kind, chaptersDistribution(book, elements, kind));
      if (kind === 'characters' || kind === 'objects') {
        appearances.set(kind, {
          chapterscount: book.length,
          items: sceneAppearances(book, elements, kind, locationOf),
        });
      }
    }
    this.results = {
      length: chaptersLength(
        book,
        this.chapters.getParts().map((part) => part.chaptersincluded),
      ),
      distributions,
      appearances,
    };
    performance.measure('analysis-init', { start: started });
  }

  getChaptersLength(): ChaptersLength {
    return this.computed().length;
  }

  getChaptersDistribution(kind: AnalysisKind): ChaptersDistribution {
    const found = this.computed().distributions.get(kind);
    if (!found) throw new Error(`No distribution of ${kind}`);
    return found;
  }

  getSceneAppearances(kind: AppearanceKind): SceneAppearances {
    const found = this.computed().appearances.get(kind);
    if (!found) throw new Error(`No appearances of ${kind}`);
    return found;
  }

  private computed(): Results {
    if (!this.results) throw new Error('The analysis is read before it was computed');
    return this.results;
  }

  private book(): AnalysedChapter[] {
    const scenesByChapter = this.chapters.getScenesByChapter();
    return this.chapters.getChaptersWithPrologueAndEpilogue().map((chapter) => ({
      id: chapter.$loki,
      position: chapter.position,
      label: this.chapters.getChapterLabel(chapter),
      words: chapter.words ?? 0,
      characters: chapter.characters ?? 0,
      scenes: (scenesByChapter.get(chapter.$loki) ?? []).map((scene) => ({
        id: scene.$loki,
        title: scene.title,
        tags: activeRevision(scene),
      })),
    }));
  }

  private elements(kind: AnalysisKind): AnalysedElement[] {
    switch (kind) {
      case 'characters':
        return [
          ...this.mainCharacters.getMainCharacters().map((character) => ({
            key: `m_${character.$loki}`,
            label: character.name,
            path: this.page(`/maincharacters/${character.$loki}`),
            ismain: true,
            position: character.position,
          })),
          ...this.secondaryCharacters.getSecondaryCharacters().map((character) => ({
            key: `s_${character.$loki}`,
            label: character.name,
            path: this.page(`/secondarycharacters/${character.$loki}/default`),
            ismain: false,
            position: character.position,
          })),
        ];
      case 'locations':
        return this.records('locations').map((record) => {
          const label = this.names.location(record.$loki) ?? '';
          const name = (record as { location?: string }).location ?? '';
          return {
            key: record.$loki,
            label,
            ...(name !== '' && name !== label ? { labelshort: name } : {}),
            path: this.page(`/locations/${record.$loki}/default`),
            ismain: false,
            position: record.position ?? 0,
          };
        });
      case 'objects':
      case 'strands':
        return this.records(kind).map((record) => ({
          key: record.$loki,
          label: record.name ?? '',
          path: this.page(`/${kind}/${record.$loki}/default`),
          ismain: false,
          position: record.position ?? 0,
        }));
      case 'pov':
        return POV_IDS.map((pov, index) => ({
          key: pov,
          label: this.translate.instant(`common_pointOfView_${pov}`),
          path: null,
          ismain: false,
          position: index + 1,
        }));
    }
  }

  /**
   * The records of the locations, objects or strands, read by collection name: their services
   * belong to the story elements, and a project may not have the collection yet.
   */
  private records(collection: string): NamedRecord[] {
    const records = (this.store.existingCollection<NamedRecord>(collection)?.find() ?? []) as NamedRecord[];
    return records.sort((first, second) => (first.position ?? 0) - (second.position ?? 0));
  }

  private locationOf(): LocationOf {
    const known = new Map<number, ReturnType<LocationOf>>();
    return (id) => {
      if (!known.has(id)) {
        const label = this.names.location(id);
        known.set(id, label === null ? null : { label, path: this.page(`/locations/${id}/default`) });
      }
      return known.get(id) ?? null;
    };
  }

  /** A link only where the page is built. */
  private page(path: string): string | null {
    return this.routes.exists(path) ? path : null;
  }
}
