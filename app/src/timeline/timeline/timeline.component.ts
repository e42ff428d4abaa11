import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgbDropdown, NgbDropdownModule } from '@ng-bootstrap/ng-bootstrap';
import { activeRevision } from '../../base/records/book-records';
import { characterKey } from '../../base/records/character-keys';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslatecountPipe } from '../../core/i18n/translatecount.pipe';
import { UtilService } from '../../core/text/util.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ElementStoreService } from '../../story/elements/element-store.service';
import { GroupService } from '../../story/groups/group.service';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { SecondaryCharacterService } from '../../story/characters/secondary-character.service';
import { TimelineService } from '../../story/timeline/timeline.service';
import type { TimelineElement } from '../../ui/extension-points';
import { GroupfilterComponent } from '../../ui/groupfilter/groupfilter.component';
import { JumbotronbuttonComponent } from '../../ui/jumbotronbutton/jumbotronbutton.component';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';
import {
  type CharacterChoice,
  type StrandChoice,
  TIMELINE_KINDS,
  type TimelineFilters,
  type TimelineKind,
  applyTimelineFilters,
  defaultTimelineFilters,
  isFiltered,
  sortByName,
} from '../timeline-filters';
import { TimelineStateService } from '../timeline-state.service';
import { TimelinelistComponent } from '../timelinelist/timelinelist.component';
import { PageScrollBoxDirective } from '../../ui/pagescrollbox/page-scroll-box.directive';

/** How far under the top of its box the element opened last stands on the way back. */
const SCROLL_BACK_OFFSET = 16;

/** The whole story in time order, narrowed by group, strand, character and kind. */
@Component({
  selector: 'timeline',
  imports: [
    FormsModule,
    GroupfilterComponent,
    JumbotronbuttonComponent,
    LocalenumberPipe,
    NgbDropdownModule,
    PagefooterComponent,
    PageheaderComponent,
    PageScrollBoxDirective,
    TimelinelistComponent,
    TranslatePipe,
    TranslatecountPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timeline.component.html',
  styleUrl: './timeline.component.css',
  host: { '(keydown)': 'boxKey($event)' },
})
export class TimelineComponent implements OnInit {
  private readonly events = inject(EventBusService);
  private readonly root = inject(RootScopeService);
  private readonly timelineService = inject(TimelineService);
  private readonly chapters = inject(ChapterService);
  private readonly groups = inject(GroupService);
  private readonly mains = inject(MainCharacterService);
  private readonly secondaries = inject(SecondaryCharacterService);
  private readonly store = inject(ElementStoreService);
  private readonly state = inject(TimelineStateService);
  private readonly util = inject(UtilService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly filterBar = viewChild<ElementRef<HTMLElement>>('filterbar');
  private readonly characterMenu = viewChild<NgbDropdown>('charactermenu');
  private readonly list = viewChild(TimelinelistComponent);
  private readonly listBox = viewChild<ElementRef<HTMLElement>>('listbox');

  protected readonly kinds = TIMELINE_KINDS;
  protected readonly fullTimeline = signal<TimelineElement[]>([]);
  protected readonly timeline = signal<TimelineElement[]>([]);
  protected strands: StrandChoice[] = [];
  protected characters: CharacterChoice[] = [];
  /** The filters of the project, changed in place; `current` is what the bar shows of them. */
  protected filters: TimelineFilters = defaultTimelineFilters();
  protected readonly current = signal<TimelineFilters>(defaultTimelineFilters());
  protected readonly characterMenuOpen = signal(false);
  protected readonly characterSearch = signal('');

  protected readonly shownCharacters = computed(() => {
    const search = this.characterSearch().trim().toLowerCase();
    const kept = this.characters.filter((character) => character.name.toLowerCase().includes(search));
    return { main: kept.filter((character) => character.main), secondary: kept.filter((character) => !character.main) };
  });
  protected readonly isFiltered = computed(() => {
    this.current();
    return this.filtered();
  });

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'timeline' });
    this.fullTimeline.set(this.timelineService.getTimeline());
    this.strands = sortByName(this.projectStrands());
    this.characters = sortByName([
      ...this.mains.getMainCharacters().map((character) => this.choice(character, 'maincharacter')),
      ...this.secondaries.getSecondaryCharacters().map((character) => this.choice(character, 'secondarycharacter')),
    ]);
    this.state.filters ??= defaultTimelineFilters();
    this.filters = this.state.filters;
    this.applyFilters();
    this.watchFilterBar();
    afterNextRender(() => this.scrollBack(), { injector: this.injector });
  }

  readonly applyFilters = (): void => {
    this.timeline.set(
      applyTimelineFilters(this.fullTimeline(), this.filters, this.root.groupFilter(), {
        isElementInGroup: (type, id, group) => this.groups.isElementInGroup(type, id, group),
        sceneTags: (id) => {
          const scene = this.chapters.getScene(id);
          return scene ? activeRevision(scene) : null;
        },
      }),
    );
    this.current.set({ ...this.filters });
  };

  /**
   * A choice in a filter's menu, or its ✕, gives the focus to the filter's button: the menu's entry
   * and the ✕ go away with the choice, and the focus with them to the top of the page.
   */
  setStrand(strand: StrandChoice | null, toggle?: HTMLElement): void {
    toggle?.focus();
    this.filters.strand = strand;
    this.applyFilters();
  }

  setCharacter(character: CharacterChoice | null, toggle?: HTMLElement): void {
    toggle?.focus();
    this.filters.character = character;
    if (character === null) this.filters.povonly = false;
    this.characterMenu()?.close();
    this.applyFilters();
  }

  setKind(kind: TimelineKind): void {
    this.filters.kind = kind;
    this.applyFilters();
  }

  filtered(): boolean {
    return isFiltered(this.state.filters, this.root.groupFilter());
  }

  readonly clearFilters = (): void => {
    Object.assign(this.filters, defaultTimelineFilters());
    // The group filter follows the shared choice: it shows all groups again.
    this.root.groupFilter.set(null);
    this.applyFilters();
  };

  /**
   * A click on a card's text gives the focus to the list's box, not to the list; Home and End from
   * there reach the story's ends as they do inside the list, not only the ends of the days drawn.
   */
  protected boxKey(event: KeyboardEvent): void {
    if (event.target === this.listBox()?.nativeElement) this.list()?.reachEdge(event);
  }

  protected setPovOnly(on: boolean): void {
    this.filters.povonly = on;
    this.applyFilters();
  }

  /** The strands of the project, by name; strands are the records of their own area. */
  private projectStrands(): StrandChoice[] {
    const strands = this.store.existingCollection<{ name?: string; position?: number }>('strands');
    return (strands?.data ?? [])
      .map((strand) => strand as { $loki: number; name?: string; position?: number })
      .sort((a, b) => (a.position ?? 0) - (b.position ?? 0))
      .map((strand) => ({ $loki: strand.$loki, name: strand.name ?? '' }));
  }

  private choice(
    character: { $loki: number; name: string },
    type: 'maincharacter' | 'secondarycharacter',
  ): CharacterChoice {
    return {
      id: characterKey(type, character.$loki),
      loki: character.$loki,
      type,
      main: type === 'maincharacter',
      name: character.name ?? '',
    };
  }

  /** The bar wraps in a narrow window: the list box takes the height that the bar leaves. */
  private watchFilterBar(): void {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const bar = this.filterBar()?.nativeElement;
      if (!bar) return;
      const style = getComputedStyle(bar);
      const height = bar.offsetHeight + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
      this.host.nativeElement.style.setProperty('--tl-filters-height', `${Math.round(height)}px`);
    });
    afterNextRender(
      () => {
        const bar = this.filterBar()?.nativeElement;
        if (bar) observer.observe(bar);
      },
      { injector: this.injector },
    );
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /**
   * Back from an element opened from the list: its row 16 px under the top of the box. The date
   * column fits its width meanwhile, and the days far down take their size only near the view,
   * so the place is checked again 600 and 1200 ms later.
   */
  private scrollBack(): void {
    const uniqueid = this.state.lastTimelineElement;
    this.state.lastTimelineElement = null;
    if (!uniqueid) return;
    const row = document.getElementById(uniqueid);
    if (!row || !this.host.nativeElement.contains(row)) return;
    const box = this.util.css.scrollingAncestor(row);
    if (!box) {
      row.scrollIntoView({ behavior: 'smooth', block: 'start' });
      return;
    }
    const offset = (): number => row.getBoundingClientRect().top - box.getBoundingClientRect().top - SCROLL_BACK_OFFSET;
    box.scrollTo({ top: box.scrollTop + offset(), behavior: 'smooth' });
    const timers = [600, 1200].map((delay) =>
      setTimeout(() => {
        if (Math.abs(offset()) > 4) box.scrollTo({ top: box.scrollTop + offset(), behavior: 'instant' });
      }, delay),
    );
    this.destroyRef.onDestroy(() => timers.forEach(clearTimeout));
  }
}
