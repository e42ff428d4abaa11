import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const itemaddimagePage = () => import('./itemaddimage/itemaddimage.component').then((m) => m.ItemaddimageComponent);
const itemdetailPage = () => import('./itemdetail/itemdetail.component').then((m) => m.ItemdetailComponent);
const itemimagesPage = () => import('./itemimages/itemimages.component').then((m) => m.ItemimagesComponent);
const objectcreatePage = () => import('./objectcreate/objectcreate.component').then((m) => m.ObjectcreateComponent);
const objecteventPage = () => import('./objectevent/objectevent.component').then((m) => m.ObjecteventComponent);
const objecteventsPage = () => import('./objectevents/objectevents.component').then((m) => m.ObjecteventsComponent);
const objectgroupsmembershipPage = () =>
  import('./objectgroupsmembership/objectgroupsmembership.component').then((m) => m.ObjectgroupsmembershipComponent);
const objectsPage = () => import('./objects/objects.component').then((m) => m.ObjectsComponent);
const objecttitlePage = () => import('./objecttitle/objecttitle.component').then((m) => m.ObjecttitleComponent);

const guarded = { canDeactivate: [locationChangeGuard] };

/** The objects page and the object pages; the detail's `:mode` route comes after the fixed ones. */
export const OBJECT_ROUTES: Routes = [
  { path: 'objects', loadComponent: objectsPage, data: { reuseOnQueryChange: true } },
  { path: 'objects/new', loadComponent: objectcreatePage, ...guarded },
  { path: 'chapters/:chapterid/scenes/:sceneid/tags/objects/new', loadComponent: objectcreatePage, ...guarded },
  { path: 'groups/:id/members/objects/new', loadComponent: objectcreatePage, ...guarded },
  { path: 'objects/:id/title', loadComponent: objecttitlePage, ...guarded },
  { path: 'objects/:id/images', loadComponent: itemimagesPage },
  { path: 'objects/:id/images/new', loadComponent: itemaddimagePage, ...guarded },
  { path: 'objects/:id/images/addprofile', loadComponent: itemaddimagePage, ...guarded },
  { path: 'objects/:id/events', loadComponent: objecteventsPage },
  { path: 'objects/:id/events/new', loadComponent: objecteventPage, ...guarded },
  { path: 'objects/:id/events/:eventid', loadComponent: objecteventPage, ...guarded },
  { path: 'objects/:id/groupsmembership', loadComponent: objectgroupsmembershipPage, ...guarded },
  { path: 'objects/:id/:mode', loadComponent: itemdetailPage, ...guarded },
];
