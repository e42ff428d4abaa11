import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';
import { ItemaddimageComponent } from './itemaddimage/itemaddimage.component';
import { ItemdetailComponent } from './itemdetail/itemdetail.component';
import { ItemimagesComponent } from './itemimages/itemimages.component';
import { ObjecteventComponent } from './objectevent/objectevent.component';
import { ObjecteventsComponent } from './objectevents/objectevents.component';
import { ObjectgroupsmembershipComponent } from './objectgroupsmembership/objectgroupsmembership.component';
import { ObjectcreateComponent } from './objectcreate/objectcreate.component';
import { ObjectsComponent } from './objects/objects.component';
import { ObjecttitleComponent } from './objecttitle/objecttitle.component';

const guarded = { canDeactivate: [locationChangeGuard] };

/** The objects page and the object pages; the detail's `:mode` route comes after the fixed ones. */
export const OBJECT_ROUTES: Routes = [
  { path: 'objects', component: ObjectsComponent, data: { reuseOnQueryChange: true } },
  { path: 'objects/new', component: ObjectcreateComponent, ...guarded },
  { path: 'chapters/:chapterid/scenes/:sceneid/tags/objects/new', component: ObjectcreateComponent, ...guarded },
  { path: 'groups/:id/members/objects/new', component: ObjectcreateComponent, ...guarded },
  { path: 'objects/:id/title', component: ObjecttitleComponent, ...guarded },
  { path: 'objects/:id/images', component: ItemimagesComponent },
  { path: 'objects/:id/images/new', component: ItemaddimageComponent, ...guarded },
  { path: 'objects/:id/images/addprofile', component: ItemaddimageComponent, ...guarded },
  { path: 'objects/:id/events', component: ObjecteventsComponent },
  { path: 'objects/:id/events/new', component: ObjecteventComponent, ...guarded },
  { path: 'objects/:id/events/:eventid', component: ObjecteventComponent, ...guarded },
  { path: 'objects/:id/groupsmembership', component: ObjectgroupsmembershipComponent },
  { path: 'objects/:id/:mode', component: ItemdetailComponent, ...guarded },
];
