import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';
import { BookmatterComponent } from './bookmatter/bookmatter.component';
import { BookmatterdetailComponent } from './bookmatterdetail/bookmatterdetail.component';
import { BookmattertitleComponent } from './bookmattertitle/bookmattertitle.component';

/** The pages printed around the novel: the list, one page's text and its heading. */
export const BOOK_MATTER_ROUTES: Routes = [
  { path: 'bookmatter', component: BookmatterComponent, canDeactivate: [locationChangeGuard] },
  { path: 'bookmatter/:id/title', component: BookmattertitleComponent, canDeactivate: [locationChangeGuard] },
  { path: 'bookmatter/:id/:mode', component: BookmatterdetailComponent, canDeactivate: [locationChangeGuard] },
];
