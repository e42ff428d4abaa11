import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';
import { GroupcolorComponent } from './groupcolor/groupcolor.component';
import { GroupdetailComponent } from './groupdetail/groupdetail.component';
import { GroupmembersComponent } from './groupmembers/groupmembers.component';
import { GroupcreateComponent } from '../elements/groupcreate/groupcreate.component';
import { GroupsComponent } from './groups/groups.component';
import { GrouptitleComponent } from './grouptitle/grouptitle.component';
import { GroupeventComponent } from './groupevent/groupevent.component';
import { GroupeventsComponent } from './groupevents/groupevents.component';
import { GroupaddimageComponent } from './groupaddimage/groupaddimage.component';
import { GroupimagesComponent } from './groupimages/groupimages.component';

const guarded = { canDeactivate: [locationChangeGuard] };

/** The groups page and the pages of a group; the fixed segments before `/groups/:id/:mode`. */
export const GROUP_ROUTES: Routes = [
  { path: 'groups', component: GroupsComponent, data: { reuseOnQueryChange: true } },
  { path: 'groups/new', component: GroupcreateComponent, ...guarded },
  { path: 'groups/:id/title', component: GrouptitleComponent, ...guarded },
  { path: 'groups/:id/color', component: GroupcolorComponent, ...guarded },
  { path: 'groups/:id/members', component: GroupmembersComponent },
  { path: 'groups/:id/events', component: GroupeventsComponent },
  { path: 'groups/:id/events/new', component: GroupeventComponent, ...guarded },
  { path: 'groups/:id/events/:eventid', component: GroupeventComponent, ...guarded },
  { path: 'groups/:id/images', component: GroupimagesComponent },
  { path: 'groups/:id/images/new', component: GroupaddimageComponent, ...guarded },
  { path: 'groups/:id/images/addprofile', component: GroupaddimageComponent, ...guarded },
  { path: 'groups/:id/:mode', component: GroupdetailComponent, ...guarded },
];
