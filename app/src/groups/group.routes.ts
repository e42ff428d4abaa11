import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const groupaddimagePage = () => import('./groupaddimage/groupaddimage.component').then((m) => m.GroupaddimageComponent);
const groupcolorPage = () => import('./groupcolor/groupcolor.component').then((m) => m.GroupcolorComponent);
const groupcreatePage = () =>
  import('../elements/groupcreate/groupcreate.component').then((m) => m.GroupcreateComponent);
const groupdetailPage = () => import('./groupdetail/groupdetail.component').then((m) => m.GroupdetailComponent);
const groupeventPage = () => import('./groupevent/groupevent.component').then((m) => m.GroupeventComponent);
const groupeventsPage = () => import('./groupevents/groupevents.component').then((m) => m.GroupeventsComponent);
const groupimagesPage = () => import('./groupimages/groupimages.component').then((m) => m.GroupimagesComponent);
const groupmembersPage = () => import('./groupmembers/groupmembers.component').then((m) => m.GroupmembersComponent);
const groupsPage = () => import('./groups/groups.component').then((m) => m.GroupsComponent);
const grouptitlePage = () => import('./grouptitle/grouptitle.component').then((m) => m.GrouptitleComponent);

const guarded = { canDeactivate: [locationChangeGuard] };

/** The groups page and the pages of a group; the fixed segments before `/groups/:id/:mode`. */
export const GROUP_ROUTES: Routes = [
  { path: 'groups', loadComponent: groupsPage, data: { reuseOnQueryChange: true } },
  { path: 'groups/new', loadComponent: groupcreatePage, ...guarded },
  { path: 'groups/:id/title', loadComponent: grouptitlePage, ...guarded },
  { path: 'groups/:id/color', loadComponent: groupcolorPage, ...guarded },
  { path: 'groups/:id/members', loadComponent: groupmembersPage, ...guarded },
  { path: 'groups/:id/events', loadComponent: groupeventsPage },
  { path: 'groups/:id/events/new', loadComponent: groupeventPage, ...guarded },
  { path: 'groups/:id/events/:eventid', loadComponent: groupeventPage, ...guarded },
  { path: 'groups/:id/images', loadComponent: groupimagesPage },
  { path: 'groups/:id/images/new', loadComponent: groupaddimagePage, ...guarded },
  { path: 'groups/:id/images/addprofile', loadComponent: groupaddimagePage, ...guarded },
  { path: 'groups/:id/:mode', loadComponent: groupdetailPage, ...guarded },
];
