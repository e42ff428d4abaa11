import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { ChapterdetailComponent } from './book/chapters/chapterdetail/chapterdetail.component';
import { ChapterinfodetailComponent } from './book/chapters/chapterinfodetail/chapterinfodetail.component';
import { ChapterselectComponent } from './book/chapters/chapterselect/chapterselect.component';
import { ChaptersComponent } from './book/chapters/chapters/chapters.component';
import { ChaptersreadComponent } from './book/chapters/chaptersread/chaptersread.component';
import { ChaptersoutlineComponent } from './book/chapters/chaptersoutline/chaptersoutline.component';
import { ChaptertitleComponent } from './book/chapters/chaptertitle/chaptertitle.component';
import { ParttitleComponent } from './book/chapters/parttitle/parttitle.component';
import { ScenetitleComponent } from './book/chapters/scenetitle/scenetitle.component';
import { characterRoutes, locationQuestionRoutes } from './characters/character.routes';
import { GroupcreateComponent } from './elements/groupcreate/groupcreate.component';
import { ErrorComponent } from './frame/error/error.component';
import { ARCHITECTURE_ROUTES } from './architecture/architecture.routes';
import { GROUP_ROUTES } from './groups/group.routes';
import { LOCATION_ROUTES } from './locations/location.routes';
import { OBJECT_ROUTES } from './objects/object.routes';
import { GRAPH_ROUTES } from './graphs/graph.routes';
import { STRAND_ROUTES } from './strands/strand.routes';
import { AcademyComponent } from './help/academy/academy.component';
import { GesturesComponent } from './help/gestures/gestures.component';
import { GuidesComponent } from './help/guides/guides.component';
import { InfoComponent } from './frame/info/info.component';
import { LoadingComponent } from './frame/loading/loading.component';
import { MainComponent } from './frame/main/main.component';
import { CreateprojectComponent } from './projects/createproject/createproject.component';
import { CreatesequelComponent } from './projects/createsequel/createsequel.component';
import { ImportprojectComponent } from './projects/importproject/importproject.component';
import { OpenprojectComponent } from './projects/openproject/openproject.component';
import { ProjectauthorComponent } from './projects/projectauthor/projectauthor.component';
import { ProjecttitleComponent } from './projects/projecttitle/projecttitle.component';
import { TipsComponent } from './projects/tips/tips.component';
import { GoalsComponent } from './projects/projecthome/goals/goals.component';
import { ProjecthomeComponent } from './projects/projecthome/projecthome.component';
import { WordswrittenhistoryComponent } from './projects/projecthome/wordswrittenhistory/wordswrittenhistory.component';
import { SettingsComponent } from './settings/settings.component';
import { StartComponent } from './projects/start/start.component';
import { WelcomeComponent } from './settings/welcome/welcome.component';
import { NOTE_ROUTES } from './notes/note.routes';
import { BOOK_MATTER_ROUTES } from './bookmatter/bookmatter.routes';
import { EBOOK_ROUTES } from './export/exporttoepub/ebook.routes';
import { ExportbookComponent } from './export/exportbook/exportbook.component';
import { missingPageGuard } from './core/routing/page-routes';
import { locationChangeGuard } from './ui/dialogs/popup-boxes.service';
import { TestHooksService } from './frame/test-hooks.service';

/**
 * The route table, tried in order: the first match wins. Within an area, a route with a literal
 * segment comes before the parameter route of the same length (`/strands/:id/title` before
 * `/strands/:id/:mode`). `data: { reuseOnQueryChange: true }` keeps a page on a change of the query
 * alone; every other change of route builds the page anew.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/main' },

  // Shell: boot, loading and error pages.
  { path: 'main', component: MainComponent },
  { path: 'loading', component: LoadingComponent },
  { path: 'error', component: ErrorComponent },

  // Shell: welcome wizard, settings, info.
  { path: 'welcome', component: WelcomeComponent },
  { path: 'settings', component: SettingsComponent },
  { path: 'info', component: InfoComponent },

  // Projects, home and cloud account: start (reuseOnQueryChange), project pages, search.
  { path: 'start', component: StartComponent, data: { reuseOnQueryChange: true } },
  { path: 'exitproject', component: StartComponent },
  { path: 'createproject', component: CreateprojectComponent, canDeactivate: [locationChangeGuard] },
  { path: 'createsequel', component: CreatesequelComponent, canDeactivate: [locationChangeGuard] },
  { path: 'importproject', component: ImportprojectComponent, canDeactivate: [locationChangeGuard] },
  { path: 'openproject', component: OpenprojectComponent },
  { path: 'project/title', component: ProjecttitleComponent, canDeactivate: [locationChangeGuard] },
  { path: 'project/author', component: ProjectauthorComponent, canDeactivate: [locationChangeGuard] },
  { path: 'project/goals', component: GoalsComponent, canDeactivate: [locationChangeGuard] },
  { path: 'project/history', component: WordswrittenhistoryComponent },
  { path: 'projecthome', component: ProjecthomeComponent },
  { path: 'projectwelcome', component: ProjecthomeComponent, data: { welcome: 'true' } },
  { path: 'tips', component: TipsComponent },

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
  { path: 'chapters', component: ChaptersComponent },
  { path: 'chapters/outline', component: ChaptersoutlineComponent },
  { path: 'chapters/read/:chapterid', component: ChaptersreadComponent },
  { path: 'chapters/new', component: ChaptertitleComponent, canDeactivate: [locationChangeGuard] },
  { path: 'chapters/new/prologue', component: ChaptertitleComponent, canDeactivate: [locationChangeGuard] },
  { path: 'chapters/new/epilogue', component: ChaptertitleComponent, canDeactivate: [locationChangeGuard] },
  { path: 'chapters/:id/title', component: ChaptertitleComponent, canDeactivate: [locationChangeGuard] },
  {
    path: 'chapters/:chapterid/chapterinfos/:type/:mode',
    component: ChapterinfodetailComponent,
    canDeactivate: [locationChangeGuard],
  },
  { path: 'chapters/:chapterid/scenes/new', component: ScenetitleComponent, canDeactivate: [locationChangeGuard] },
  { path: 'chapters/read/:chapterid/scenes/new', component: ScenetitleComponent, canDeactivate: [locationChangeGuard] },
  {
    path: 'chapters/:chapterid/scenes/:sceneid/title',
    component: ScenetitleComponent,
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'timeline/chapters/:chapterid/scenes/:sceneid/title',
    component: ScenetitleComponent,
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'chapters/:chapterid/scenes/:sceneid/move',
    component: ChapterselectComponent,
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'timeline/chapters/:chapterid/scenes/:sceneid/move',
    component: ChapterselectComponent,
    canDeactivate: [locationChangeGuard],
  },
  // Before the chapter page, whose parameter would take `import`.
  {
    path: 'chapters/import',
    loadComponent: () => import('./book/draftimport/draftimport.component').then((m) => m.DraftimportComponent),
  },
  { path: 'chapters/:id', component: ChapterdetailComponent, data: { reuseOnQueryChange: true } },
  { path: 'parts/new', component: ParttitleComponent, canDeactivate: [locationChangeGuard] },
  { path: 'parts/:id', component: ParttitleComponent, canDeactivate: [locationChangeGuard] },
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
    component: GroupcreateComponent,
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
  { path: 'exportbook', component: ExportbookComponent, canDeactivate: [locationChangeGuard] },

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
  { path: 'guides', component: GuidesComponent },
  { path: 'guides/:guideId', component: GuidesComponent },
  { path: 'academy', component: AcademyComponent },
  { path: 'gestures', component: GesturesComponent },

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
