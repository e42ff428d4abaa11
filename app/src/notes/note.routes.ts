import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const noteaddimagePage = () => import('./noteaddimage/noteaddimage.component').then((m) => m.NoteaddimageComponent);
const notedetailPage = () => import('./notedetail/notedetail.component').then((m) => m.NotedetailComponent);
const noteimagesPage = () => import('./noteimages/noteimages.component').then((m) => m.NoteimagesComponent);
const notesPage = () => import('./notes/notes.component').then((m) => m.NotesComponent);
const notesectiontitlePage = () =>
  import('./notesectiontitle/notesectiontitle.component').then((m) => m.NotesectiontitleComponent);
const notetitlePage = () => import('./notetitle/notetitle.component').then((m) => m.NotetitleComponent);

const guarded = { canDeactivate: [locationChangeGuard] };

/** The notes page, the note pages and the section title form; the detail's `:mode` route comes last. */
export const NOTE_ROUTES: Routes = [
  { path: 'notes', loadComponent: notesPage, data: { reuseOnQueryChange: true } },
  { path: 'notes/new', loadComponent: notetitlePage, ...guarded },
  { path: 'notes/sections/new', loadComponent: notesectiontitlePage, ...guarded },
  { path: 'notes/sections/:id', loadComponent: notesectiontitlePage, ...guarded },
  { path: 'notes/:id/title', loadComponent: notetitlePage, ...guarded },
  { path: 'notes/:id/images', loadComponent: noteimagesPage },
  { path: 'notes/:id/images/new', loadComponent: noteaddimagePage, ...guarded },
  { path: 'notes/:id/:mode', loadComponent: notedetailPage, ...guarded },
];
