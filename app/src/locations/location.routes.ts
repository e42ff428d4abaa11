import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';
import { LocationcreateComponent } from './locationcreate/locationcreate.component';
import { LocationdescriptionComponent } from './locationdescription/locationdescription.component';
import { LocationdetailComponent } from './locationdetail/locationdetail.component';
import { LocationsComponent } from './locations/locations.component';
import { LocationtitleComponent } from './locationtitle/locationtitle.component';
import { LocationeventComponent } from './locationevent/locationevent.component';
import { LocationeventsComponent } from './locationevents/locationevents.component';
import { LocationgroupsmembershipComponent } from './locationgroupsmembership/locationgroupsmembership.component';
import { LocationaddimageComponent } from './locationaddimage/locationaddimage.component';
import { LocationimagesComponent } from './locationimages/locationimages.component';

const guarded = { canDeactivate: [locationChangeGuard] };

/** The locations page and the pages of a location; the fixed segments before `/locations/:id/:mode`. */
export const LOCATION_ROUTES: Routes = [
  { path: 'locations', component: LocationsComponent, data: { reuseOnQueryChange: true } },
  { path: 'locations/new', component: LocationcreateComponent, ...guarded },
  { path: 'chapters/:chapterid/scenes/:sceneid/tags/location/new', component: LocationcreateComponent, ...guarded },
  { path: 'groups/:id/members/location/new', component: LocationcreateComponent, ...guarded },
  { path: 'locations/:id/title', component: LocationtitleComponent, ...guarded },
  { path: 'locations/:id/description/:mode', component: LocationdescriptionComponent, ...guarded },
  { path: 'locations/:id/events', component: LocationeventsComponent },
  { path: 'locations/:id/events/new', component: LocationeventComponent, ...guarded },
  { path: 'locations/:id/events/:eventid', component: LocationeventComponent, ...guarded },
  { path: 'locations/:id/groupsmembership', component: LocationgroupsmembershipComponent },
  { path: 'locations/:id/images', component: LocationimagesComponent },
  { path: 'locations/:id/images/new', component: LocationaddimageComponent, ...guarded },
  { path: 'locations/:id/images/addprofile', component: LocationaddimageComponent, ...guarded },
  { path: 'locations/:id', component: LocationdetailComponent, data: { reuseOnQueryChange: true } },
  { path: 'locations/:id/:mode', component: LocationdetailComponent, data: { reuseOnQueryChange: true } },
];
