import type { Routes } from '@angular/router';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';
import { NoteaddimageComponent } from './noteaddimage/noteaddimage.component';
import { NotedetailComponent } from './notedetail/notedetail.component';
import { NoteimagesComponent } from './noteimages/noteimages.component';
import { NotesComponent } from './notes/notes.component';
import { NotesectiontitleComponent } from './notesectiontitle/notesectiontitle.component';
import { NotetitleComponent } from './notetitle/notetitle.component';

const guarded = { canDeactivate: [locationChangeGuard] };

/** The notes page, the note pages and the section title form; the detail's `:mode` route comes last. */
export const NOTE_ROUTES: Routes = [
  { path: 'notes', component: NotesComponent, data: { reuseOnQueryChange: true } },
  { path: 'notes/new', component: NotetitleComponent, ...guarded },
  { path: 'notes/sections/new', component: NotesectiontitleComponent, ...guarded },
  { path: 'notes/sections/:id', component: NotesectiontitleComponent, ...guarded },
  { path: 'notes/:id/title', component: NotetitleComponent, ...guarded },
  { path: 'notes/:id/images', component: NoteimagesComponent },
  { path: 'notes/:id/images/new', component: NoteaddimageComponent, ...guarded },
  { path: 'notes/:id/:mode', component: NotedetailComponent, ...guarded },
];
