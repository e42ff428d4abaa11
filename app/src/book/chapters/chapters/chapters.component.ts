import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { PageRoutesService } from '../../../core/routing/page-routes';
import { Router } from '@angular/router';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import type { ChapterRecord } from '../../../base/records/book-records';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { EventBusService } from '../../../core/events/event-bus.service';
import { PopupBoxesService } from '../../../ui/dialogs/popup-boxes.service';
import { type ChaptersView, ReadingViewService } from '../../../story/elements/reading-view.service';
import { RootScopeService } from '../../../core/events/root-scope.service';
import { CardComponent } from '../../../elements/card/card.component';
import {
  type CardGridDrop,
  type CardGridSectionDrop,
  CardgridComponent,
} from '../../../elements/cardgrid/cardgrid.component';
import type { CardItem, CardSection } from '../../../elements/cardgrid/reading-groups';
import type { MenuItem } from '../../../ui/dropdownmenu/dropdownmenu.component';
import { matchesHotkey } from '../../../ui/hotkeys';
import { JumbotronbuttonComponent } from '../../../ui/jumbotronbutton/jumbotronbutton.component';
import { PagefooterComponent } from '../../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../../ui/pageheader/pageheader.component';
import { CHAPTERS_FAMILY, chapterCard } from '../chapter-cards';

interface PartEntry {
  id: number;
  title: string;
  lastchapterposition: number;
  chapters: CardItem[];
  partactionitems: MenuItem[];
}

export interface ChaptersItems {
  prologue: CardItem | null;
  epilogue: CardItem | null;
  partscount: number;
  chapterscount: number;
  parts?: PartEntry[];
  whole?: { chapters: CardItem[] };
}

/** The page's keys; each keeps the browser's own meaning of the key from running. */
const HOTKEYS: { combos: string[]; action: 'create' | 'showChaptersRead' | 'showOutline' }[] = [
  { combos: ['ctrl+n', 'command+n'], action: 'create' },
  { combos: ['ctrl+o', 'command+o'], action: 'showChaptersRead' },
  { combos: ['ctrl+shift+o', 'command+shift+o'], action: 'showOutline' },
];

/** Double clicks on these belong to them, not to the free space of the page. */
const NOT_FREE_SPACE = 'card, button, a, input, select, textarea, .dropdown-menu, pageheader, .cardgrid-section-header';

/**
 * The cards of the book: the prologue, the parts with their chapters (or the chapters alone) and
 * the epilogue. Chapters are reordered and moved between parts by dragging their cards.
 */
@Component({
  selector: 'chapters',
  imports: [
    CardComponent,
    CardgridComponent,
    JumbotronbuttonComponent,
    PagefooterComponent,
    PageheaderComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  templateUrl: './chapters.component.html',
  styles: `
    .chapters-special {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(16rem, 1fr));
      gap: 0.75rem;
      margin-bottom: 0.75rem;
    }
  `,
})
export class ChaptersComponent implements OnInit {
  private readonly chapters = inject(ChapterService);
  private readonly router = inject(Router);
  private readonly pages = inject(PageRoutesService);
  private readonly events = inject(EventBusService);
  private readonly popups = inject(PopupBoxesService);
  private readonly views = inject(ReadingViewService);
  protected readonly root = inject(RootScopeService);

  readonly items = signal<ChaptersItems>({ prologue: null, epilogue: null, partscount: 0, chapterscount: 0 });
  /** Bumped on every fold or unfold: the expansion map itself is a plain object. */
  private readonly expansion = signal(0);
  protected readonly totals = signal({ words: 0, characters: 0 });
  protected readonly family = CHAPTERS_FAMILY;

  protected readonly empty = computed(() => {
    const items = this.items();
    return !items.partscount && !items.chapterscount && !items.prologue && !items.epilogue;
  });

  protected readonly sections = computed<CardSection[]>(() => {
    this.expansion();
    return (this.items().parts ?? []).map((part) => ({
      id: part.id,
      title: part.title,
      expanded: this.root.partsExpansionStatus[part.id] !== false,
      items: part.chapters,
      actionitems: part.partactionitems,
    }));
  });

  /** Without parts, one grid: the prologue, the chapters by position, the epilogue. */
  protected readonly wholeItems = computed<CardItem[]>(() => {
    const items = this.items();
    return [items.prologue, ...(items.whole?.chapters ?? []), items.epilogue].filter((item) => item !== null);
  });

  protected readonly actionitems = computed<MenuItem[]>(() => {
    const items = this.items();
    const go = (path: string) => () => void this.router.navigateByUrl(path);
    return [
      ...(items.prologue ? [] : [{ label: 'create_prologue', itemfunction: go('/chapters/new/prologue') }]),
      ...(items.epilogue ? [] : [{ label: 'create_epilogue', itemfunction: go('/chapters/new/epilogue') }]),
      ...(this.pages.hasRoute('chapters/import')
        ? [{ label: 'import_menu', itemfunction: go('/chapters/import') }]
        : []),
      { label: 'create_part', itemfunction: go('/parts/new') },
    ];
  });

  protected readonly tipcode = computed(() => (this.items().chapterscount > 1 ? 'chaptersdndTip' : 'shortcutTip'));

  ngOnInit(): void {
    const last = this.views.getChaptersView();
    if (last !== 'cards') this.views.openChaptersView(last, true);
    this.events.emit('SHOW_PAGE', { item: 'chapters' });
    this.rebuild();
    for (const part of this.items().parts ?? []) {
      if (this.root.partsExpansionStatus[part.id] === undefined) this.root.partsExpansionStatus[part.id] = true;
    }
    this.totals.set(this.chapters.getTotalWordsAndCharacters());
  }

  /** Builds the card grid items from the chapter service. */
  rebuild(): void {
    const chapters = this.chapters;
    const prologue = chapters.getPrologue();
    const epilogue = chapters.getEpilogue();
    const regular = chapters.getChapters();
    // One pass over the scenes for all cards: a lookup per card would scan them once per chapter.
    const scenes = chapters.getScenesByChapter();
    const card = (chapter: ChapterRecord): CardItem => chapterCard(chapters, chapter, scenes.get(chapter.$loki) ?? []);
    const items: ChaptersItems = {
      prologue: prologue ? card(prologue) : null,
      epilogue: epilogue ? card(epilogue) : null,
      partscount: chapters.getPartsCount(),
      chapterscount: regular.length,
    };
    if (items.partscount > 0) {
      let sum = 0;
      items.parts = chapters.getParts().map((part) => {
        sum += part.chaptersincluded;
        return {
          id: part.$loki,
          title: part.title,
          lastchapterposition: sum,
          chapters: [],
          partactionitems: [
            { label: 'change_part_title', itemfunction: () => this.renamepart(part.$loki) },
            { label: 'jsp.common.button.delete', itemfunction: () => this.confirmDeletepart(part.$loki) },
          ],
        };
      });
      for (const chapter of regular) this.partOf(items.parts, chapter)?.chapters.push(card(chapter));
    } else {
      items.whole = { chapters: regular.map(card) };
    }
    this.items.set(items);
  }

  private partOf(parts: PartEntry[], chapter: ChapterRecord): PartEntry | undefined {
    return parts.find((part) => part.lastchapterposition >= chapter.position);
  }

  readonly create = (): void => void this.router.navigateByUrl('/chapters/new');
  /** The outline's page, which the empty book's outline button waits for. */
  readonly outlineready = this.views.hasChaptersView('outline');
  readonly changeView = (view: string): void => this.views.openChaptersView(view as ChaptersView, true);
  readonly showChaptersRead = (): void => this.changeView('reading');
  readonly showOutline = (): void => this.changeView('outline');
  readonly select = (id: string): void => void this.router.navigateByUrl(`/chapters/${id}`);
  readonly renamepart = (id: string | number): void => void this.router.navigateByUrl(`/parts/${id}`);
  readonly reducepart = (id: string): void => this.setExpanded(id, false);
  readonly expandpart = (id: string): void => this.setExpanded(id, true);

  /** A chapter card dropped on another chapter card. */
  move(drop: CardGridDrop): void {
    if (drop.family !== CHAPTERS_FAMILY) return;
    this.chapters.move(Number(drop.draggedObjectId), Number(drop.destinationObjectId));
    this.rebuild();
  }

  /** A chapter card dropped on the free area of an expanded part. */
  movetopart(drop: CardGridSectionDrop): void {
    if (drop.family !== CHAPTERS_FAMILY || this.root.partsExpansionStatus[Number(drop.sectionid)] === false) return;
    this.chapters.moveToPart(Number(drop.draggedObjectId), Number(drop.sectionid));
    this.rebuild();
  }

  deletepart(id: number): void {
    this.chapters.removePart(id);
    this.rebuild();
  }

  private confirmDeletepart(id: number): void {
    this.popups.confirm(() => this.deletepart(id), 'delete_part_confirm');
  }

  private setExpanded(id: string, expanded: boolean): void {
    this.root.partsExpansionStatus[Number(id)] = expanded;
    this.expansion.update((n) => n + 1);
  }

  protected areaDblclick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(NOT_FREE_SPACE)) return;
    window.getSelection()?.removeAllRanges();
    this.create();
  }

  protected onKey(event: KeyboardEvent): void {
    // A key that another handler of the page already took is not ours (the shell's own blocking of
    // browser keys does not show here).
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    const action = HOTKEYS.find(({ combos }) => combos.some((combo) => matchesHotkey(event, combo)))?.action;
    if (!action) return;
    event.preventDefault();
    this[action]();
  }
}
