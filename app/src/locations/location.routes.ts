import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const locationaddimagePage = () =>
  import('./locationaddimage/locationaddimage.component').then((m) => m.LocationaddimageComponent);
const locationcreatePage = () =>
  import('./locationcreate/locationcreate.component').then((m) => m.LocationcreateComponent);
const locationdescriptionPage = () =>
  import('./locationdescription/locationdescription.component').then((m) => m.LocationdescriptionComponent);
const locationdetailPage = () =>
  import('./locationdetail/locationdetail.component').then((m) => m.LocationdetailComponent);
const locationeventPage = () => import('./locationevent/locationevent.component').then((m) => m.LocationeventComponent);
const locationeventsPage = () =>
  import('./locationevents/locationevents.component').then((m) => m.LocationeventsComponent);
const locationgroupsmembershipPage = () =>
  import('./locationgroupsmembership/locationgroupsmembership.component').then(
    (m) => m.LocationgroupsmembershipComponent,
  );
const locationimagesPage = () =>
  import('./locationimages/locationimages.component').then((m) => m.LocationimagesComponent);
const locationsPage = () => import('./locations/locations.component').then((m) => m.LocationsComponent);
const locationtitlePage = () => import('./locationtitle/locationtitle.component').then((m) => m.LocationtitleComponent);

const guarded = { canDeactivate: [locationChangeGuard] };

/** The locations page and the pages of a location; the fixed segments before `/locations/:id/:mode`. */
export const LOCATION_ROUTES: Routes = [
  { path: 'locations', loadComponent: locationsPage, data: { reuseOnQueryChange: true } },
  { path: 'locations/new', loadComponent: locationcreatePage, ...guarded },
  { path: 'chapters/:chapterid/scenes/:sceneid/tags/location/new', loadComponent: locationcreatePage, ...guarded },
  { path: 'groups/:id/members/location/new', loadComponent: locationcreatePage, ...guarded },
  { path: 'locations/:id/title', loadComponent: locationtitlePage, ...guarded },
  { path: 'locations/:id/description/:mode', loadComponent: locationdescriptionPage, ...guarded },
  { path: 'locations/:id/events', loadComponent: locationeventsPage },
  { path: 'locations/:id/events/new', loadComponent: locationeventPage, ...guarded },
  { path: 'locations/:id/events/:eventid', loadComponent: locationeventPage, ...guarded },
  { path: 'locations/:id/groupsmembership', loadComponent: locationgroupsmembershipPage, ...guarded },
  { path: 'locations/:id/images', loadComponent: locationimagesPage },
  { path: 'locations/:id/images/new', loadComponent: locationaddimagePage, ...guarded },
  { path: 'locations/:id/images/addprofile', loadComponent: locationaddimagePage, ...guarded },
  { path: 'locations/:id', loadComponent: locationdetailPage, data: { reuseOnQueryChange: true } },
  { path: 'locations/:id/:mode', loadComponent: locationdetailPage, data: { reuseOnQueryChange: true } },
];
