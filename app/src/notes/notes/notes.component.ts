import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { NoteRecord } from '../../base/records/note-records';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { UtilService } from '../../core/text/util.service';
import {
  type CardGridDrop,
  type CardGridSectionDrop,
  CardgridComponent,
} from '../../elements/cardgrid/cardgrid.component';
import type { CardItem, CardSection } from '../../elements/cardgrid/reading-groups';
import type { CardMeta } from '../../elements/card/card.component';
import type { ElementTag } from '../../elements/detailheader/detailheader.component';
import { NoteService } from '../../story/elements/note.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import type { MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';

export const NOTES_FAMILY = 'notes';
const EXPANSION_KEY = 'notesectionsExpansionStatus';
/** Shared empty lists: a new one per card would count as a change at every redraw. */
const NO_TAGS: ElementTag[] = [];
const NO_META: CardMeta[] = [];

/**
 * The notes as cards: one grid while the project has no section, else one fold per section with
 * its run of notes. Cards move by dropping them on a card or on an unfolded section's area.
 */
@Component({
  selector: 'notes',
  imports: [CardgridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid notes top15">
      <cardgrid
        [items]="sectionList().length ? [] : cards()"
        [sections]="sectionList()"
        [family]="family"
        [pageid]="family"
        carddimension="small"
        [dndenabled]="true"
        [scrollable]="true"
        [readingenabled]="true"
        pageheadertitle="common_notes_title"
        pageheadersubtitle="notes_description"
        emptylisttext="note_emptylist"
        emptylistbuttonlabel="note_create_first"
        [emptylistbuttontooltip]="'note_firstcreate_tooltip' + root.os()"
        [emptylistbuttonfunction]="create"
        emptysectiontext="note_emptylist"
        pagefooterbuttonlabel="note_create"
        [pagefooterbuttontooltip]="'note_create_tooltip' + root.os()"
        [pagefooterbuttonfunction]="create"
        [pagefooterbuttonhotkey]="hotkeys"
        [pagefooterdropdownitems]="footeritems"
        [selectfunction]="select"
        [readingeditfunction]="edit"
        [readingimagesfunction]="showImages"
        [sectionexpandfunction]="expandSection"
        [sectionreducefunction]="reduceSection"
        [sectionrenamefunction]="renameSection"
        (dropfunction)="move($event)"
        (sectiondropfunction)="moveToSection($event)"
      />
    </div>
  `,
})
export class NotesComponent implements OnInit {
  private readonly notes = inject(NoteService);
  private readonly util = inject(UtilService);
  private readonly router = inject(Router);
  private readonly events = inject(EventBusService);
  private readonly popups = inject(PopupBoxesService);
  private readonly translate = inject(TranslateService);
  protected readonly root = inject(RootScopeService);

  protected readonly family = NOTES_FAMILY;
  protected readonly hotkeys = ['ctrl+n', 'command+n'];
  readonly cards = signal<CardItem[]>([]);
  readonly sections = signal<{ id: number; title: string; count: number }[]>([]);
  private readonly controls = new Map<number, Pick<CardSection, 'actionitems' | 'createfunction'>>();
  private readonly built = new Map<number, CardItem & { source: string }>();
  /** Bumped on every fold: the expansion map itself is a plain object of the root scope. */
  private readonly folds = signal(0);

  readonly footeritems: MenuItem[] = [
    { label: 'note_section_create', itemfunction: () => this.go('/notes/sections/new') },
  ];

  /** Each section takes the next run of cards; a run cut short by missing cards takes what is there. */
  protected readonly sectionList = computed<CardSection[]>(() => {
    this.folds();
    const cards = this.cards();
    const expansion = this.expansion();
    let next = 0;
    return this.sections().map((section) => {
      const items = cards.slice(next, next + section.count);
      next += section.count;
      return {
        id: section.id,
        title: section.title,
        expanded: expansion[section.id] !== false,
        items,
        ...this.sectionControls(section.id),
      };
    });
  });

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'notes' });
    this.rebuild();
  }

  /** Builds the cards and the sections from the notes service; a section seen first starts unfolded. */
  rebuild(): void {
    const sections = this.notes.getSections();
    const expansion = this.expansion();
    for (const section of sections) expansion[section.$loki] ??= true;
    this.sections.set(
      sections.map((section) => ({ id: section.$loki, title: section.title, count: section.notesincluded })),
    );
    this.cards.set(this.notes.getNotes().map((note) => this.card(note)));
  }

  /**
   * The card of the note, the one built before while the note is unchanged, so that a move or a
   * fold redraws only the cards that changed.
   */
  private card(note: NoteRecord): CardItem {
    const known = this.built.get(note.$loki);
    if (
      known &&
      known.title === note.name &&
      known.status === note.status &&
      known.position === note.position &&
      known.images === note.images &&
      known.source === note.description
    ) {
      return known;
    }
    const item = {
      id: note.$loki,
      title: note.name,
      status: note.status,
      position: note.position,
      noimageicon: 'thumb-tack',
      html: this.util.html.hascontent(note.description) ? note.description : undefined,
      images: note.images,
      imagesenabled: true,
      tags: NO_TAGS,
      meta: NO_META,
      source: note.description,
    };
    this.built.set(note.$loki, item);
    return item;
  }

  /** Built once per section: new ones at every rebuild would redraw every section's menu. */
  private sectionControls(id: number): Pick<CardSection, 'actionitems' | 'createfunction'> {
    let controls = this.controls.get(id);
    if (!controls) {
      controls = { actionitems: this.sectionActions(id), createfunction: () => this.createIn(id) };
      this.controls.set(id, controls);
    }
    return controls;
  }

  private sectionActions(id: number): MenuItem[] {
    return [
      { label: 'note_create', itemfunction: () => this.createIn(id) },
      { label: 'note_section_change_title', itemfunction: () => this.renameSection(String(id)) },
      { label: 'jsp.common.button.delete', itemfunction: () => this.confirmRemoveSection(id) },
    ];
  }

  /** Asks first, naming the section the notes will join (the dialog reads its message as markup). */
  private confirmRemoveSection(id: number): void {
    const heir = this.notes.getHeirSection(id);
    this.popups.confirm(
      () => {
        this.notes.removeSection(id);
        this.rebuild();
      },
      heir
        ? this.translate.instant('note_section_delete_confirm', { section: this.util.html.escape(heir.title) })
        : 'note_section_delete_last_confirm',
    );
  }

  readonly create = (): void => this.go('/notes/new');
  readonly createIn = (section: number): void =>
    void this.router.navigate(['/notes/new'], { queryParams: { section } });
  readonly select = (id: string): void => this.go(`/notes/${id}/default`);
  readonly edit = (id: string): void => this.go(`/notes/${id}/edit`);
  readonly showImages = (id: string): void => this.go(`/notes/${id}/images`);
  readonly renameSection = (id: string): void => this.go(`/notes/sections/${id}`);

  readonly expandSection = (id: string): void => this.fold(id, true);
  readonly reduceSection = (id: string): void => this.fold(id, false);

  move(drop: CardGridDrop): void {
    this.notes.move(drop.draggedObjectId, drop.destinationObjectId);
    this.rebuild();
  }

  moveToSection(drop: CardGridSectionDrop): void {
    this.notes.moveToSection(drop.draggedObjectId, drop.sectionid);
    this.rebuild();
  }

  private fold(id: string, expanded: boolean): void {
    this.expansion()[Number(id)] = expanded;
    this.folds.update((count) => count + 1);
  }

  /** Folded or not, by section id, for the whole run of the application; made by the first notes page. */
  private expansion(): Record<number, boolean> {
    const values = this.root.pageValues;
    values[EXPANSION_KEY] ??= {};
    return values[EXPANSION_KEY] as Record<number, boolean>;
  }

  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
