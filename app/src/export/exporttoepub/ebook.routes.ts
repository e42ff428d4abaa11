import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../../ui/dialogs/popup-boxes.service';
import { ExporttoepubaddimageComponent } from '../exporttoepubaddimage/exporttoepubaddimage.component';
import { ExporttoepubimagesComponent } from '../exporttoepubimages/exporttoepubimages.component';
import { ExporttoepubComponent } from './exporttoepub.component';

/** The ebook export and its cover images. */
export const EBOOK_ROUTES: Routes = [
  { path: 'exporttoepub', component: ExporttoepubComponent, canDeactivate: [locationChangeGuard] },
  { path: 'exporttoepub/images', component: ExporttoepubimagesComponent },
  {
    path: 'exporttoepub/images/new',
    component: ExporttoepubaddimageComponent,
    canDeactivate: [locationChangeGuard],
  },
];
