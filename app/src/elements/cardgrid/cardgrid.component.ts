import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { RootScopeService } from '../../core/events/root-scope.service';
import { type CardDimension, type CardDrop, CardComponent } from '../card/card.component';
import type { DndDrop } from '../../ui/draganddrop/drag-and-drop.service';
import { DroppableDirective } from '../../ui/draganddrop/droppable.directive';
import { DropdownmenuComponent, type MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import { GROUP_SOURCE, READING_VIEW_COMPONENT, READING_VIEW_STATE } from '../../ui/extension-points';
import { InViewDirective } from '../../ui/inview/in-view.directive';
import { JumbotronbuttonComponent } from '../../ui/jumbotronbutton/jumbotronbutton.component';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import { RichtextviewerComponent } from '../../editor/richtextviewer/richtextviewer.component';
import {
  type CardItem,
  type CardSection,
  type ReadingGroup,
  type ReadingSection,
  buildReadingGroups,
} from './reading-groups';
import { PageScrollBoxDirective } from '../../ui/pagescrollbox/page-scroll-box.directive';

/** A card dropped on another card of the grid's family. Ids are decimal text. */
export interface CardGridDrop extends CardDrop {
  family: string;
}

/** A card dropped on the free area of a section. */
export interface CardGridSectionDrop {
  family: string;
  draggedObjectId: string;
  sectionid: string;
}

/** A way of arranging the cards (the locations page: list, nation, state, city). */
export interface CardArrangement {
  key: string;
  label: string;
  icon: string;
}

type GridView = 'cards' | 'reading';

/** Cards built with the grid, in its order: more than fill a large window; the others come as they near the view. */
const CARDS_BUILT_AT_ONCE = 40;

/** Double clicks on these belong to them, not to the free space of the grid. */
const NOT_FREE_SPACE = 'card, button, a, input, select, textarea, .dropdown-menu, pageheader, .cardgrid-section-header';

/**
 * The body of a list page: header, cards (or sections of cards), empty states, footer, and the
 * switch to the reading view. Drops reach the page through `dropfunction` and
 * `sectiondropfunction`; the page moves its records and refreshes its own state.
 */
@Component({
  selector: 'cardgrid',
  imports: [
    CardComponent,
    DropdownmenuComponent,
    DroppableDirective,
    InViewDirective,
    JumbotronbuttonComponent,
    LocalenumberPipe,
    NgComponentOutlet,
    NgTemplateOutlet,
    PagefooterComponent,
    PageheaderComponent,
    PageScrollBoxDirective,
    RichtextviewerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cardgrid.component.html',
  styles: `
    .cardgrid-cards {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(16rem, 1fr));
      gap: 0.75rem;
      align-items: stretch;
    }
    .cardgrid-cards-small {
      grid-template-columns: repeat(auto-fill, minmax(12rem, 1fr));
    }
    .cardgrid-section-area {
      min-height: 4rem;
      padding: 0.5rem;
      border: 1px dashed transparent;
      border-radius: 0.5rem;
    }
    .cardgrid-section-area.dnd-over {
      border-color: var(--bs-primary);
    }
    .cardgrid-scrollable {
      overflow-y: auto;
    }
    /* Stands for a card not built yet, about as high, so that the scroll bar stays right. */
    .cardgrid-slot {
      min-height: var(--cardgrid-slot-height, 7rem);
    }
  `,
})
export class CardgridComponent implements OnInit {
  readonly items = input<CardItem[] | null | undefined>([]);
  readonly family = input('');
  readonly pageid = input('');
  readonly carddimension = input<CardDimension>('normal');
  readonly hastext = input(false, { transform: booleanAttribute });
  readonly dndenabled = input(false, { transform: booleanAttribute });
  readonly scrollable = input(false, { transform: booleanAttribute });
  readonly sections = input<CardSection[] | null | undefined>([]);
  readonly subheader = input(false, { transform: booleanAttribute });
  readonly pageheadertitle = input<string | null>('');
  readonly pageheadersubtitle = input<string | null>('');
  readonly pageheaderbuttonlabel = input<string | null>('');
  readonly pageheaderbuttontooltip = input<string | null>('');
  readonly pageheaderbuttonhotkey = input<string[] | null>([]);
  readonly pageheaderbuttonshow = input(true, { transform: booleanAttribute });
  readonly pageheaderbuttonfunction = input<(() => void) | null>(null);
  readonly pageheadertipcode = input<string | null>('');
  readonly emptylisttext = input<string | null>('');
  readonly emptylistbuttonlabel = input<string | null>('');
  readonly emptylistbuttontooltip = input<string | null>('');
  readonly emptylistbuttonfunction = input<(() => void) | null>(null);
  readonly emptyselectedgrouptext = input<string | null>('');
  /** The box of an expanded section without cards; a drop on it goes to the section. */
  readonly emptysectiontext = input<string | null>('');
  readonly pagefooterbuttonlabel = input<string | null>('');
  readonly pagefooterbuttontooltip = input<string | null>('');
  readonly pagefooterbuttonfunction = input<(() => void) | null>(null);
  readonly pagefooterbuttonhotkey = input<string[] | null>([]);
  readonly pagefooterdropdownitems = input<MenuItem[] | null>([]);
  readonly arrangements = input<CardArrangement[] | null>([]);
  readonly arrangement = input<string | null>('');
  readonly arrangementfunction = input<((key: string) => void) | null>(null);
  readonly showgroupfilter = input(false, { transform: booleanAttribute });
  readonly changegroupfilterfunction = input<(() => void) | null>(null);
  readonly readingenabled = input(false, { transform: booleanAttribute });
  readonly readingplaceholder = input<string | null>('');
  readonly readingeditfunction = input<((id: string) => void) | null>(null);
  readonly readingeventsfunction = input<((id: string) => void) | null>(null);
  readonly readinggroupsfunction = input<((id: string) => void) | null>(null);
  readonly readingimagesfunction = input<((id: string) => void) | null>(null);
  readonly readingpartfunction = input<((id: string, partid: string) => void) | null>(null);
  readonly readingmembersfunction = input<((id: string) => void) | null>(null);
  /** "parts": the reading view opens each element on the titles of its parts. */
  readonly readingdefaultfold = input<string | null>('');
  readonly selectfunction = input<((id: string) => void) | null>(null);
  readonly sectionexpandfunction = input<((id: string) => void) | null>(null);
  readonly sectionreducefunction = input<((id: string) => void) | null>(null);
  readonly sectionrenamefunction = input<((id: string) => void) | null>(null);
  /** A card dropped on a card: the dragged and the destination card's ids, with the family. */
  readonly dropfunction = output<CardGridDrop>();
  /** A card dropped on the free area of an expanded section. */
  readonly sectiondropfunction = output<CardGridSectionDrop>();

  private readonly root = inject(RootScopeService);
  private readonly groups = inject(GROUP_SOURCE);
  private readonly readingState = inject(READING_VIEW_STATE);
  protected readonly readingView = inject(READING_VIEW_COMPONENT);

  protected readonly view = signal<GridView>('cards');
  /** Whether the grid started with more than one card; the tip button depends on it. */
  private readonly startedWithSeveral = signal(false);

  /** The grid's body scrolls on its own: where the page asks for it, and always in the reading view. */
  protected readonly ownScrollBox = computed(() => this.scrollable() || this.view() === 'reading');
  protected readonly cards = computed(() => this.items() ?? []);
  /** The cards built on demand so far, by id; they stay built. */
  private readonly builtIds = signal<ReadonlySet<string>>(new Set());
  /** Cards built as first ones; they stay built too. */
  private readonly shownFirst = new Set<string>();
  /** The first cards of the grid as shown (expanded sections only), built at once. */
  private readonly builtFirst = computed(() => {
    const first = new Set<string>();
    const lists = [this.cards(), ...this.sectionList().map((section) => (section.expanded ? section.items : []))];
    for (const list of lists) {
      for (const item of list) {
        if (first.size >= CARDS_BUILT_AT_ONCE) return first;
        first.add(String(item.id));
      }
    }
    return first;
  });
  protected readonly sectionList = computed(() => this.sections() ?? []);
  protected readonly hasContent = computed(() => this.cards().length > 0 || this.sectionList().length > 0);
  /** A card stands somewhere, outside the sections or in one (a folded section only counts its cards). */
  private readonly hasCards = computed(
    () => this.cards().length > 0 || this.sectionList().some((section) => section.items.length > 0 || !!section.count),
  );
  /** A group chosen in the filter; pages without the filter ignore what other pages chose. */
  protected readonly groupChosen = computed(() => {
    if (!this.showgroupfilter() || this.groups.getGroups().length === 0) return false;
    const chosen = this.root.groupFilter();
    return !!chosen && chosen.key !== 'all';
  });
  protected readonly showEmptyList = computed(() => !this.hasContent() && !this.groupChosen());
  protected readonly showEmptyGroup = computed(() => !this.hasContent() && this.groupChosen());
  protected readonly showFooterButton = computed(() => this.hasContent() || this.groupChosen());
  protected readonly tipShown = computed(() => this.startedWithSeveral() && this.view() !== 'reading');
  // The header's how-to lines of creating and dragging cards belong, like the tip, to the cards view, and
  // speak of the button at the bottom and of cards to drag: an empty list has neither, and empty sections
  // have the button but no card.
  protected readonly infocreate = computed(
    () => this.view() === 'cards' && !!this.emptylistbuttonfunction() && this.showFooterButton(),
  );
  protected readonly infodrag = computed(() => this.view() === 'cards' && this.dndenabled() && this.hasCards());

  /** Read as the cards are: a chosen group with no member says so, and offers no "first" element. */
  protected readonly readingGroups = computed<ReadingGroup[]>(() => {
    const filteredOut = this.groupChosen();
    return buildReadingGroups({
      family: this.family(),
      items: this.cards(),
      sections: this.sectionList(),
      placeholder: this.readingplaceholder(),
      emptytext: filteredOut ? this.emptyselectedgrouptext() : this.emptylisttext(),
      emptybuttonlabel: filteredOut ? null : this.emptylistbuttonlabel(),
      emptybuttonfunction: filteredOut ? null : this.emptylistbuttonfunction(),
    });
  });

  protected readonly changeView = (view: string): void => {
    const next: GridView = view === 'reading' ? 'reading' : 'cards';
    this.view.set(next);
    if (this.pageid()) this.readingState.setView(this.pageid(), next);
  };

  protected readonly readingSelect = (section: ReadingSection, part?: { id: string | number } | null): void => {
    if (part) this.readingpartfunction()?.(String(section.id), String(part.id));
    else this.selectfunction()?.(String(section.id));
  };
  protected readonly readingEdit = (section: ReadingSection): void => this.readingeditfunction()?.(String(section.id));
  protected readonly readingImages = (section: ReadingSection): void =>
    this.readingimagesfunction()?.(String(section.id));
  protected readonly readingEvents = (section: ReadingSection): void =>
    this.readingeventsfunction()?.(String(section.id));
  protected readonly readingGroupsOf = (section: ReadingSection): void =>
    this.readinggroupsfunction()?.(String(section.id));
  protected readonly readingMembers = (section: ReadingSection): void =>
    this.readingmembersfunction()?.(String(section.id));

  constructor() {
    // The slots take the height of a built card, so that the page is as long as it will be.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      const card = host.querySelector('card');
      if (card instanceof HTMLElement && card.offsetHeight > 0)
        host.style.setProperty('--cardgrid-slot-height', `${card.offsetHeight}px`);
    });
  }

  ngOnInit(): void {
    const count = this.cards().length + this.sectionList().reduce((sum, section) => sum + section.items.length, 0);
    this.startedWithSeveral.set(count > 1);
    if (this.readingenabled() && this.pageid()) this.view.set(this.readingState.initView(this.pageid()));
  }

  /** A long grid builds a card only when it comes near the view; a built card stays. */
  protected isBuilt(item: CardItem): boolean {
    const id = String(item.id);
    if (this.builtIds().has(id) || this.shownFirst.has(id)) return true;
    if (!this.builtFirst().has(id)) return false;
    // Kept once shown: a drop may move the card out of the first ones.
    this.shownFirst.add(id);
    return true;
  }

  protected build(item: CardItem): void {
    this.builtIds.update((built) => new Set(built).add(String(item.id)));
  }

  protected cardFamily(item: CardItem): string {
    return item.family ?? this.family();
  }

  protected cardDnd(item: CardItem): boolean {
    return this.dndenabled() && item.dndenabled !== false;
  }

  protected cardDropped(drop: CardDrop): void {
    this.dropfunction.emit({ family: this.family(), ...drop });
  }

  protected sectionDropped(section: CardSection, drop: DndDrop): void {
    this.sectiondropfunction.emit({
      family: this.family(),
      draggedObjectId: drop.draggedObjectId,
      sectionid: String(section.id),
    });
  }

  protected toggleSection(section: CardSection): void {
    const id = String(section.id);
    if (section.expanded) this.sectionreducefunction()?.(id);
    else this.sectionexpandfunction()?.(id);
  }

  protected chooseArrangement(key: string): void {
    if (key !== this.arrangement()) this.arrangementfunction()?.(key);
  }

  /** A double click on the free space creates an element: in a section through its own function. */
  protected freeSpaceDblclick(event: MouseEvent, section?: CardSection): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(NOT_FREE_SPACE)) return;
    event.stopPropagation();
    window.getSelection()?.removeAllRanges();
    const create = section?.createfunction ?? this.emptylistbuttonfunction();
    create?.();
  }
}
