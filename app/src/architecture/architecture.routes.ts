import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';
import { ArchitectureComponent } from './architecture/architecture.component';
import { ArchitecturedetailComponent } from './architecturedetail/architecturedetail.component';
import { ArchitectureeventComponent } from './architectureevent/architectureevent.component';
import { ArchitectureeventsComponent } from './architectureevents/architectureevents.component';

/** The architecture page and the pages of its four texts. */
export const ARCHITECTURE_ROUTES: Routes = [
  { path: 'architecture', component: ArchitectureComponent, data: { reuseOnQueryChange: true } },
  { path: 'architectureitems/:id/events', component: ArchitectureeventsComponent },
  {
    path: 'architectureitems/:id/events/new',
    component: ArchitectureeventComponent,
    canDeactivate: [locationChangeGuard],
  },
  {
    path: 'architectureitems/:id/events/:eventid',
    component: ArchitectureeventComponent,
    canDeactivate: [locationChangeGuard],
  },
  { path: 'architectureitems/:id/:mode', component: ArchitecturedetailComponent, canDeactivate: [locationChangeGuard] },
];
