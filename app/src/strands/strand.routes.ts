import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';
import { StrandcreateComponent } from './strandcreate/strandcreate.component';
import { StrandgroupsmembershipComponent } from './strandgroupsmembership/strandgroupsmembership.component';
import { StranddetailComponent } from './stranddetail/stranddetail.component';
import { StrandtitleComponent } from './strandtitle/strandtitle.component';

const guarded = { canDeactivate: [locationChangeGuard] };

/** The strand pages; `title` is declared before the detail's `:mode`, so it never reaches it as a mode. */
export const STRAND_ROUTES: Routes = [
  { path: 'strands/new', component: StrandcreateComponent, ...guarded },
  { path: 'chapters/:chapterid/scenes/:sceneid/tags/strands/new', component: StrandcreateComponent, ...guarded },
  { path: 'groups/:id/members/strands/new', component: StrandcreateComponent, ...guarded },
  { path: 'strands/:id/groupsmembership', component: StrandgroupsmembershipComponent },
  { path: 'strands/:id/title', component: StrandtitleComponent, ...guarded },
  { path: 'strands/:id/:mode', component: StranddetailComponent, ...guarded },
];
