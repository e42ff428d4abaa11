import type { AnalysisKind, AppearanceKind } from '../analysis-results';

export type AnalysisTab = 'length' | AnalysisKind;

/** The tab buttons in their order, with their titles. */
export const ANALYSIS_TABS: readonly { tab: AnalysisTab; title: string }[] = [
  { tab: 'length', title: 'jsp.analysis.thumbnail.analysisWordCountChapters.title' },
  { tab: 'characters', title: 'common_characters' },
  { tab: 'locations', title: 'jsp.menu.locations' },
  { tab: 'objects', title: 'jsp.menu.objects' },
  { tab: 'strands', title: 'common_strands' },
  { tab: 'pov', title: 'jsp.analysis.thumbnail.pointOfViewsChapters.title' },
];

/** The query's tab when it names one, else the chapter lengths. */
export function tabOf(query: string | null | undefined): AnalysisTab {
  return ANALYSIS_TABS.find((entry) => entry.tab === query)?.tab ?? 'length';
}

/** What each kind's distribution shows: its title, its line without elements, its picker (none: no narrative chart). */
export const DISTRIBUTION_TEXTS: Record<AnalysisKind, { title: string; noitems: string; selectlabel: string | null }> =
  {
    characters: {
      title: 'jsp.analysis.thumbnail.charactersChapters.title',
      noitems: 'jsp.analysisItemsChapters.em.noItemAvailable.characters',
      selectlabel: 'select_characters',
    },
    locations: {
      title: 'jsp.analysis.thumbnail.locationsChapters.title',
      noitems: 'jsp.analysisItemsChapters.em.noItemAvailable.locations',
      selectlabel: 'select_locations',
    },
    objects: {
      title: 'analysis_object_distribution',
      noitems: 'analysis_noitem_available_objects',
      selectlabel: 'select_objects',
    },
    strands: {
      title: 'jsp.analysis.thumbnail.strandsChapters.title',
      noitems: 'jsp.analysisItemsChapters.em.noItemAvailable.strands',
      selectlabel: 'select_strands',
    },
    pov: {
      title: 'jsp.analysis.thumbnail.pointOfViewsChapters.title',
      noitems: 'jsp.analysisItemsChapters.em.noItemAvailable.pointOfViews',
      selectlabel: null,
    },
  };

/** The appearances under the distribution, for the kinds that have them. */
export const APPEARANCE_TEXTS: Record<AppearanceKind, { title: string; noitems: string }> = {
  characters: {
    title: 'jsp.analysis.thumbnail.charactersScene.title',
    noitems: 'jsp.analysisItemsChapters.em.noItemAvailable.characters',
  },
  objects: { title: 'objects_list_appearances', noitems: 'analysis_noitem_available_objects' },
};
