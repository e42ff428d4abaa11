import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { characterRoutes, locationQuestionRoutes } from './characters/character.routes';
import { ErrorComponent } from './frame/error/error.component';
import { ARCHITECTURE_ROUTES } from './architecture/architecture.routes';
import { GROUP_ROUTES } from './groups/group.routes';
import { LOCATION_ROUTES } from './locations/location.routes';
import { OBJECT_ROUTES } from './objects/object.routes';
import { GRAPH_ROUTES } from './graphs/graph.routes';
import { STRAND_ROUTES } from './strands/strand.routes';
import { LoadingComponent } from './frame/loading/loading.component';
import { MainComponent } from './frame/main/main.component';
import { StartComponent } from './projects/start/start.component';
import { NOTE_ROUTES } from './notes/note.routes';
import { BOOK_MATTER_ROUTES } from './bookmatter/bookmatter.routes';
import { EBOOK_ROUTES } from './export/exporttoepub/ebook.routes';
import { missingPageGuard, projectPageGuard } from './core/routing/page-routes';
import { locationChangeGuard } from './ui/dialogs/popup-boxes.service';
import { TestHooksService } from './frame/test-hooks.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const academyPage = () => import('./help/academy/academy.component').then((m) => m.AcademyComponent);
const chapterdetailPage = () =>
  import('./book/chapters/chapterdetail/chapterdetail.component').then((m) => m.ChapterdetailComponent);
const chapterinfodetailPage = () =>
  import('./book/chapters/chapterinfodetail/chapterinfodetail.component').then((m) => m.ChapterinfodetailComponent);
const chaptersPage = () => import('./book/chapters/chapters/chapters.component').then((m) => m.ChaptersComponent);
const chapterselectPage = () =>
  import('./book/chapters/chapterselect/chapterselect.component').then((m) => m.ChapterselectComponent);
const chaptersoutlinePage = () =>
  import('./book/chapters/chaptersoutline/chaptersoutline.component').then((m) => m.ChaptersoutlineComponent);
const chaptersreadPage = () =>
  import('./book/chapters/chaptersread/chaptersread.component').then((m) => m.ChaptersreadComponent);
const chaptertitlePage = () =>
  import('./book/chapters/chaptertitle/chaptertitle.component').then((m) => m.ChaptertitleComponent);
const createprojectPage = () =>
  import('./projects/createproject/createproject.component').then((m) => m.CreateprojectComponent);
const createsequelPage = () =>
  import('./projects/createsequel/createsequel.component').then((m) => m.CreatesequelComponent);
const exportbookPage = () => import('./export/exportbook/exportbook.component').then((m) => m.ExportbookComponent);
const gesturesPage = () => import('./help/gestures/gestures.component').then((m) => m.GesturesComponent);
const goalsPage = () => import('./projects/projecthome/goals/goals.component').then((m) => m.GoalsComponent);
const groupcreatePage = () =>
  import('./elements/groupcreate/groupcreate.component').then((m) => m.GroupcreateComponent);
const guidesPage = () => import('./help/guides/guides.component').then((m) => m.GuidesComponent);
const importprojectPage = () =>
  import('./projects/importproject/importproject.component').then((m) => m.ImportprojectComponent);
const infoPage = () => import('./frame/info/info.component').then((m) => m.InfoComponent);
const openprojectPage = () =>
  import('./projects/openproject/openproject.component').then((m) => m.OpenprojectComponent);
const parttitlePage = () => import('./book/chapters/parttitle/parttitle.component').then((m) => m.ParttitleComponent);
const projectauthorPage = () =>
  import('./projects/projectauthor/projectauthor.component').then((m) => m.ProjectauthorComponent);
const projecthomePage = () =>
  import('./projects/projecthome/projecthome.component').then((m) => m.ProjecthomeComponent);
const projecttitlePage = () =>
  import('./projects/projecttitle/projecttitle.component').then((m) => m.ProjecttitleComponent);
const scenetitlePage = () =>
  import('./book/chapters/scenetitle/scenetitle.component').then((m) => m.ScenetitleComponent);
const settingsPage = () => import('./settings/settings.component').then((m) => m.SettingsComponent);
const tipsPage = () => import('./projects/tips/tips.component').then((m) => m.TipsComponent);
const welcomePage = () => import('./settings/welcome/welcome.component').then((m) => m.WelcomeComponent);
const wordswrittenhistoryPage = () =>
  import('./projects/projecthome/wordswrittenhistory/wordswrittenhistory.component').then(
    (m) => m.WordswrittenhistoryComponent,
  );

/**
 * The route table, tried in order: the first match wins. Within an area, a route with a literal
 * segment comes before the parameter route of the same length (`/strands/:id/title` before
 * `/strands/:id/:mode`). `data: { reuseOnQueryChange: true }` keeps a page on a change of the query
 * alone; every other change of route builds the page anew.
 */
/** The route table; `routes` below adds the open project's guard to the pages of a project. */
const ROUTE_TABLE: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/main' },

  // Shell: boot, loading and error pages.
  { path: 'main', component: MainComponent },
  { path: 'loading', component: LoadingComponent },
  { path: 'error', component: ErrorComponent },

  // Shell: welcome wizard, settings, info.
  { path: 'welcome', loadComponent: welcomePage },
  { path: 'settings', loadComponent: settingsPage, canDeactivate: [locationChangeGuard] },
  { path: 'info', loadComponent: infoPage },

  // Projects, home and cloud account: start (reuseOnQueryChange), project pages, search.
  { path: 'start', component: StartComponent, data: { reuseOnQueryChange: true } },
  { path: 'exitproject', component: StartComponent },
  { path: 'createproject', loadComponent: createprojectPage, canDeactivate: [locationChangeGuard] },
  { path: 'createsequel', loadComponent: createsequelPage, canDeactivate: [locationChangeGuard] },
  { path: 'importproject', loadComponent: importprojectPage, canDeactivate: [locationChangeGuard] },
  { path: 'openproject', loadComponent: openprojectPage },
  { path: 'project/title', loadComponent: projecttitlePage, canDeactivate: [locationChangeGuard] },
  { path: 'project/author', loadComponent: projectauthorPage, canDeactivate: [locationChangeGuard] },
  { path: 'project/goals', loadComponent: goalsPage, canDeactivate: [locationChangeGuard] },
  { path: 'project/history', loadComponent: wordswrittenhistoryPage },
  { path: 'projecthome', loadComponent: projecthomePage },
  { path: 'projectwelcome', loadComponent: projecthomePage, data: { welcome: 'true' } },
  { path: 'tips', loadComponent: tipsPage },

  // Chapters and scenes.
  {
    path: 'chapters/:chapterid/scenes/:sceneid/notes/:mode',
    loadComponent: () => import('./book/scenenotes/scenenotes.component').then((m) => m.ScenenotesComponent),
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'timeline/chapters/:chapterid/scenes/:sceneid/notes/:mode',
    loadComponent: () => import('./book/scenenotes/scenenotes.component').then((m) => m.ScenenotesComponent),
    canDeactivate: [locationChangeGuard],
  },
  { path: 'chapters', loadComponent: chaptersPage },
  { path: 'chapters/outline', loadComponent: chaptersoutlinePage },
  { path: 'chapters/read/:chapterid', loadComponent: chaptersreadPage },
  { path: 'chapters/new', loadComponent: chaptertitlePage, canDeactivate: [locationChangeGuard] },
  { path: 'chapters/new/prologue', loadComponent: chaptertitlePage, canDeactivate: [locationChangeGuard] },
  { path: 'chapters/new/epilogue', loadComponent: chaptertitlePage, canDeactivate: [locationChangeGuard] },
  { path: 'chapters/:id/title', loadComponent: chaptertitlePage, canDeactivate: [locationChangeGuard] },
  {
    path: 'chapters/:chapterid/chapterinfos/:type/:mode',
    loadComponent: chapterinfodetailPage,
    canDeactivate: [locationChangeGuard],
  },
  { path: 'chapters/:chapterid/scenes/new', loadComponent: scenetitlePage, canDeactivate: [locationChangeGuard] },
  { path: 'chapters/read/:chapterid/scenes/new', loadComponent: scenetitlePage, canDeactivate: [locationChangeGuard] },
  {
    path: 'chapters/:chapterid/scenes/:sceneid/title',
    loadComponent: scenetitlePage,
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'timeline/chapters/:chapterid/scenes/:sceneid/title',
    loadComponent: scenetitlePage,
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'chapters/:chapterid/scenes/:sceneid/move',
    loadComponent: chapterselectPage,
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'timeline/chapters/:chapterid/scenes/:sceneid/move',
    loadComponent: chapterselectPage,
    canDeactivate: [locationChangeGuard],
  },
  // Before the chapter page, whose parameter would take `import`.
  {
    path: 'chapters/import',
    loadComponent: () => import('./book/draftimport/draftimport.component').then((m) => m.DraftimportComponent),
  },
  { path: 'chapters/:id', loadComponent: chapterdetailPage, data: { reuseOnQueryChange: true } },
  { path: 'parts/new', loadComponent: parttitlePage, canDeactivate: [locationChangeGuard] },
  { path: 'parts/:id', loadComponent: parttitlePage, canDeactivate: [locationChangeGuard] },
  // The tags page; under /timeline too, whose prefix its links keep.
  ...['', 'timeline/'].map((prefix) => ({
    path: `${prefix}chapters/:chapterid/scenes/:sceneid/tags`,
    loadComponent: () => import('./book/scenetags/scenetags.component').then((m) => m.ScenetagsComponent),
    canDeactivate: [locationChangeGuard],
  })),
  // The comparison of a scene's revisions; under /timeline too, whose prefix its links keep.
  ...['', 'timeline/'].map((prefix) => ({
    path: `${prefix}chapters/:chapterid/scenes/:sceneid/compare`,
    loadComponent: () => import('./book/scenecompare/scenecompare.component').then((m) => m.ScenecompareComponent),
  })),
  {
    path: 'chapters/:chapterid/scenes/:sceneid/:mode',
    loadComponent: () => import('./book/scenedetail/scenedetail.component').then((m) => m.ScenedetailComponent),
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'timeline/chapters/:chapterid/scenes/:sceneid/:mode',
    loadComponent: () => import('./book/scenedetail/scenedetail.component').then((m) => m.ScenedetailComponent),
    canDeactivate: [locationChangeGuard],
  },

  // Characters (/characters: reuseOnQueryChange).
  ...characterRoutes(),

  // A group created from an element's groups page, for each kind that can be a member.
  ...['maincharacters', 'secondarycharacters', 'locations', 'objects', 'strands'].map((kind) => ({
    path: `${kind}/:id/groupsmembership/new`,
    loadComponent: groupcreatePage,
    canDeactivate: [locationChangeGuard],
  })),

  // Story elements: architecture, locations, objects, strands, groups, notes.
  ...ARCHITECTURE_ROUTES,
  ...locationQuestionRoutes(),
  ...LOCATION_ROUTES,
  ...OBJECT_ROUTES,
  ...STRAND_ROUTES,
  ...GROUP_ROUTES,
  ...NOTE_ROUTES,

  // Export: the book matter, the ebook and its cover images.
  ...BOOK_MATTER_ROUTES,
  ...EBOOK_ROUTES,
  { path: 'exportbook', loadComponent: exportbookPage, canDeactivate: [locationChangeGuard] },

  // Story views: relations, mind maps, timeline, analysis.
  ...GRAPH_ROUTES,
  {
    path: 'timeline',
    loadComponent: () => import('./timeline/timeline/timeline.component').then((m) => m.TimelineComponent),
  },
  {
    path: 'analysis',
    loadComponent: () => import('./analysis/analysis/analysis.component').then((m) => m.AnalysisComponent),
    data: { reuseOnQueryChange: true },
  },

  // Search and replace over the whole project.
  {
    path: 'search',
    loadComponent: () => import('./search/globalsearch/globalsearch.component').then((m) => m.GlobalsearchComponent),
  },

  // Export.
  {
    path: 'export',
    loadComponent: () => import('./export/export/export.component').then((m) => m.ExportComponent),
  },
  {
    path: 'exporttoformat/:format',
    loadComponent: () =>
      import('./export/exporttoformat/exporttoformat.component').then((m) => m.ExporttoformatComponent),
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'exportmanuscript',
    loadComponent: () =>
      import('./export/exportmanuscript/exportmanuscript.component').then((m) => m.ExportmanuscriptComponent),
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'exportlogs',
    loadComponent: () => import('./export/exportlogs/exportlogs.component').then((m) => m.ExportlogsComponent),
    canDeactivate: [locationChangeGuard],
  },

  // Help pages and writing guides.
  { path: 'guides', loadComponent: guidesPage },
  { path: 'guides/:guideId', loadComponent: guidesPage },
  { path: 'academy', loadComponent: academyPage },
  { path: 'gestures', loadComponent: gesturesPage },

  // The gallery of the shared page elements, for the end-to-end tests and the benches only.
  {
    path: 'gallery/reading',
    canMatch: [() => inject(TestHooksService).enabled()],
    data: { reuseOnQueryChange: true },
    loadComponent: () => import('./gallery/gallery-reading.component').then((m) => m.GalleryReadingComponent),
  },
  {
    path: 'gallery',
    data: { reuseOnQueryChange: true },
    canMatch: [() => inject(TestHooksService).enabled()],
    canDeactivate: [locationChangeGuard],
    loadComponent: () => import('./gallery/gallery.component').then((m) => m.GalleryComponent),
  },

  // Any other path: the boot page, or no move at all while a project is open. Keep last.
  { path: '**', canActivate: [missingPageGuard], children: [] },
];

/**
 * The pages that need no open project: the boot's, the settings and what they lead to, the start
 * page and its forms, which close any open project, the help pages and the test gallery.
 */
const WITHOUT_PROJECT: ReadonlySet<string> = new Set([
  '',
  'main',
  'loading',
  'error',
  'welcome',
  'settings',
  'exportlogs',
  'info',
  'start',
  'exitproject',
  'createproject',
  'createsequel',
  'importproject',
  'openproject',
  'guides',
  'guides/:guideId',
  'academy',
  'gestures',
  'gallery',
  'gallery/reading',
  '**',
]);

/** Every other page shows part of the open project: without one it leads to the start page. */
export const routes: Routes = ROUTE_TABLE.map((route) =>
  WITHOUT_PROJECT.has(route.path ?? '')
    ? route
    : { ...route, canActivate: [projectPageGuard, ...(route.canActivate ?? [])] },
);
