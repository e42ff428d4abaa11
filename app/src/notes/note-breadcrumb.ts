import type { NoteRecord } from '../base/records/note-records';
import type { BreadcrumbItem } from '../ui/breadcrumb/breadcrumb.component';

/** The start of every note page's breadcrumb: the notes page, then the note when there is one. */
export function noteBreadcrumb(note?: NoteRecord | null): BreadcrumbItem[] {
  const root: BreadcrumbItem = { label: 'common_notes_title', href: '/notes' };
  return note ? [root, { label: note.name, href: `/notes/${note.$loki}/default` }] : [root];
}
