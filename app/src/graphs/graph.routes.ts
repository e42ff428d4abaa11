import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';
import { MindmapsComponent } from './mindmaps/mindmaps.component';
import { MindmaptitleComponent } from './mindmaptitle/mindmaptitle.component';

const guarded = { canDeactivate: [locationChangeGuard] };

/** The mind maps page, its title form, the graph editor and its picture export (loaded with the library). */
export const GRAPH_ROUTES: Routes = [
  { path: 'mindmaps', component: MindmapsComponent },
  { path: 'mindmaps/new', component: MindmaptitleComponent, ...guarded },
  { path: 'mindmaps/:id/title', component: MindmaptitleComponent, ...guarded },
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
