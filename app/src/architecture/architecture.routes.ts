import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const architecturePage = () => import('./architecture/architecture.component').then((m) => m.ArchitectureComponent);
const architecturedetailPage = () =>
  import('./architecturedetail/architecturedetail.component').then((m) => m.ArchitecturedetailComponent);
const architectureeventPage = () =>
  import('./architectureevent/architectureevent.component').then((m) => m.ArchitectureeventComponent);
const architectureeventsPage = () =>
  import('./architectureevents/architectureevents.component').then((m) => m.ArchitectureeventsComponent);

/** The architecture page and the pages of its four texts. */
export const ARCHITECTURE_ROUTES: Routes = [
  { path: 'architecture', loadComponent: architecturePage, data: { reuseOnQueryChange: true } },
  { path: 'architectureitems/:id/events', loadComponent: architectureeventsPage },
  {
    path: 'architectureitems/:id/events/new',
    loadComponent: architectureeventPage,
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'architectureitems/:id/events/:eventid',
    loadComponent: architectureeventPage,
    canDeactivate: [locationChangeGuard],
  },
  { path: 'architectureitems/:id/:mode', loadComponent: architecturedetailPage, canDeactivate: [locationChangeGuard] },
];
