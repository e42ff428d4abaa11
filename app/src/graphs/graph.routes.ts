import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const mindmapsPage = () => import('./mindmaps/mindmaps.component').then((m) => m.MindmapsComponent);
const mindmaptitlePage = () => import('./mindmaptitle/mindmaptitle.component').then((m) => m.MindmaptitleComponent);

const guarded = { canDeactivate: [locationChangeGuard] };

/** The mind maps page, its title form, the graph editor and its picture export (loaded with the library). */
export const GRAPH_ROUTES: Routes = [
  { path: 'mindmaps', loadComponent: mindmapsPage },
  { path: 'mindmaps/new', loadComponent: mindmaptitlePage, ...guarded },
  { path: 'mindmaps/:id/title', loadComponent: mindmaptitlePage, ...guarded },
  {
    path: 'relations/:id/export',
    loadComponent: () => import('./relationexport/relationexport.component').then((m) => m.RelationexportComponent),
    ...guarded,
  },
  {
    path: 'relations/:id/:mode',
    loadComponent: () => import('./relations/relations.component').then((m) => m.RelationsComponent),
    ...guarded,
  },
];
