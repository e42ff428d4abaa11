import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../../ui/dialogs/popup-boxes.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const exporttoepubPage = () => import('./exporttoepub.component').then((m) => m.ExporttoepubComponent);
const exporttoepubaddimagePage = () =>
  import('../exporttoepubaddimage/exporttoepubaddimage.component').then((m) => m.ExporttoepubaddimageComponent);
const exporttoepubimagesPage = () =>
  import('../exporttoepubimages/exporttoepubimages.component').then((m) => m.ExporttoepubimagesComponent);

/** The ebook export and its cover images. */
export const EBOOK_ROUTES: Routes = [
  { path: 'exporttoepub', loadComponent: exporttoepubPage, canDeactivate: [locationChangeGuard] },
  { path: 'exporttoepub/images', loadComponent: exporttoepubimagesPage },
  {
    path: 'exporttoepub/images/new',
    loadComponent: exporttoepubaddimagePage,
    canDeactivate: [locationChangeGuard],
  },
];
