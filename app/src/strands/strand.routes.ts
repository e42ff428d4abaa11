import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const strandcreatePage = () => import('./strandcreate/strandcreate.component').then((m) => m.StrandcreateComponent);
const stranddetailPage = () => import('./stranddetail/stranddetail.component').then((m) => m.StranddetailComponent);
const strandgroupsmembershipPage = () =>
  import('./strandgroupsmembership/strandgroupsmembership.component').then((m) => m.StrandgroupsmembershipComponent);
const strandtitlePage = () => import('./strandtitle/strandtitle.component').then((m) => m.StrandtitleComponent);

const guarded = { canDeactivate: [locationChangeGuard] };

/** The strand pages; `title` is declared before the detail's `:mode`, so it never reaches it as a mode. */
export const STRAND_ROUTES: Routes = [
  { path: 'strands/new', loadComponent: strandcreatePage, ...guarded },
  { path: 'chapters/:chapterid/scenes/:sceneid/tags/strands/new', loadComponent: strandcreatePage, ...guarded },
  { path: 'groups/:id/members/strands/new', loadComponent: strandcreatePage, ...guarded },
  { path: 'strands/:id/groupsmembership', loadComponent: strandgroupsmembershipPage, ...guarded },
  { path: 'strands/:id/title', loadComponent: strandtitlePage, ...guarded },
  { path: 'strands/:id/:mode', loadComponent: stranddetailPage, ...guarded },
];
