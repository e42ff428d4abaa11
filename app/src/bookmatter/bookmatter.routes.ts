import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const bookmatterPage = () => import('./bookmatter/bookmatter.component').then((m) => m.BookmatterComponent);
const bookmatterdetailPage = () =>
  import('./bookmatterdetail/bookmatterdetail.component').then((m) => m.BookmatterdetailComponent);
const bookmattertitlePage = () =>
  import('./bookmattertitle/bookmattertitle.component').then((m) => m.BookmattertitleComponent);

/** The pages printed around the novel: the list, one page's text and its heading. */
export const BOOK_MATTER_ROUTES: Routes = [
  { path: 'bookmatter', loadComponent: bookmatterPage, canDeactivate: [locationChangeGuard] },
  { path: 'bookmatter/:id/title', loadComponent: bookmattertitlePage, canDeactivate: [locationChangeGuard] },
  { path: 'bookmatter/:id/:mode', loadComponent: bookmatterdetailPage, canDeactivate: [locationChangeGuard] },
];
