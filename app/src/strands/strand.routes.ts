import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';
import { StrandcreateComponent } from './strandcreate/strandcreate.component';

/** The strand create form; a strand's own pages come later. */
export const STRAND_ROUTES: Routes = [
  { path: 'strands/new', component: StrandcreateComponent, canDeactivate: [locationChangeGuard] },
];
