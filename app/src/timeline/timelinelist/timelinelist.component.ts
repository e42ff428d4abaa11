import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { activeRevision } from '../../base/records/book-records';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { LocalenumberPipe } from '../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import { ChapterService } from '../../story/chapters/chapter.service';
import { STORY_ELEMENT_NAMES } from '../../story/elements/story-element-names';
import { RovingTabStopsDirective } from '../../ui/rovingtabstops/roving-tab-stops.directive';
import { ButtonwithconfirmComponent } from '../../ui/forms/buttonwithconfirm/buttonwithconfirm.component';
import type { TimelineElement } from '../../ui/extension-points';
import { type GapSpan, type TimelineDay, type TimelineDays, buildTimelineDays } from '../timeline-days';
import { UtilService } from '../../core/text/util.service';
import { TimelineStateService } from '../timeline-state.service';
import { type DashboardEntry, type TimelineDayView, type TimelineRow, iconOf, objectsEntry } from './timeline-rows';

const TAGS_ROUTE = 'timeline/chapters/:chapterid/scenes/:sceneid/tags';
const DASHBOARD_KEYS = ['pov', 'characters', 'location', 'strands'];
/** The date the column is measured by when the list has free-text dates only. */
const SAMPLE_DATE = new Date(2000, 10, 22);
/** Days drawn at first, and added each time the writer nears the end of those drawn. */
const DAYS_AT_ONCE = 60;
/** Days drawn above the element the writer comes back to, before more are added as they scroll up. */
const DAYS_BEFORE_BACK = 5;

/**
 * The story day by day: each date once at the left, with its weekday and first time; the scenes
 * as cards and the events as lines at the right, each with its dot on the line between; the time
 * passed between days far apart; the elements without a date apart at the end. In `edit` mode
 * (an element's events page) each event can be changed and deleted.
 */
@Component({
  selector: 'timelinelist',
  imports: [ButtonwithconfirmComponent, LocalenumberPipe, NgTemplateOutlet, RovingTabStopsDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timelinelist.component.html',
  styleUrl: './timelinelist.component.css',
  host: { '(keydown)': 'reachEdge($event)' },
})
export class TimelinelistComponent {
  readonly elements = input<TimelineElement[]>([]);
  readonly mode = input<'view' | 'edit'>('view');
  readonly editfunction = input<((eventid: number | string) => void) | null>(null);
  readonly deletefunction = input<((eventid: number | string) => void) | null>(null);

  private readonly chapters = inject(ChapterService);
  private readonly names = inject(STORY_ELEMENT_NAMES);
  private readonly translate = inject(TranslateService);
  private readonly datetime = inject(DatetimeService);
  private readonly pages = inject(PageRoutesService);
  private readonly router = inject(Router);
  private readonly state = inject(TimelineStateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly util = inject(UtilService);

  /** The days and the undated elements, built again at every change of the bindings. */
  protected readonly built = computed(() => this.build());
  /**
   * The days in the page, from `from` up to `to`. A long timeline is drawn from its start, or
   * around the element the writer comes back to, and grows as the writer scrolls towards either
   * end of what is drawn.
   */
  private readonly range = signal({ from: 0, to: DAYS_AT_ONCE });
  protected readonly days = computed(() => {
    const { from, to } = this.range();
    return this.built()
      .days.slice(from, to)
      .map((day) => this.dayView(day));
  });
  protected readonly complete = computed(() => this.range().to >= this.built().days.length);
  protected readonly fromStart = computed(() => this.range().from === 0);
  protected readonly undated = computed(() =>
    this.complete() ? this.built().undated.map((element) => this.row(element)) : [],
  );
  protected readonly undatedCount = computed(() => this.built().undated.length);

  private readonly later = viewChild<ElementRef<HTMLElement>>('later');
  private readonly earlier = viewChild<ElementRef<HTMLElement>>('earlier');
  private readonly roving = viewChild(RovingTabStopsDirective);
  private readonly rows = new Map<TimelineElement, TimelineRow>();
  private readonly dayViews = new Map<TimelineDay<TimelineElement>, TimelineDayView>();
  private readonly formRoutes = new Map<string, boolean>();
  private watched: Element | null = null;
  /** None where nothing is laid out (the unit tests' document): there is nothing to measure there. */
  private readonly resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.fitSoon());
  private growth: IntersectionObserver | null = null;
  private fitTimer: ReturnType<typeof setTimeout> | undefined;
  private language = '';

  constructor() {
    effect(() => {
      const built = this.built();
      untracked(() => this.range.set(this.firstRange(built.days)));
    });
    effect(() => {
      this.days();
      afterNextRender(
        () => {
          this.fitdates();
          this.watchEnds();
        },
        { injector: this.injector },
      );
    });
    inject(DestroyRef).onDestroy(() => {
      this.resize?.disconnect();
      this.growth?.disconnect();
      clearTimeout(this.fitTimer);
    });
  }

  build(): TimelineDays<TimelineElement> {
    const language = this.translate.language();
    if (language !== this.language) {
      this.language = language;
      this.rows.clear();
      this.dayViews.clear();
    }
    return buildTimelineDays(this.elements(), (element) => element);
  }

  /** Enough days to fill the view: from the start, or around the element the writer comes back to. */
  private firstRange(days: readonly TimelineDay<TimelineElement>[]): { from: number; to: number } {
    const back = this.mode() === 'view' ? this.state.lastTimelineElement : null;
    if (back) {
      const index = days.findIndex((day) => day.items.some((element) => element.uniqueid === back));
      if (index >= 0) return { from: Math.max(0, index - DAYS_BEFORE_BACK), to: index + DAYS_AT_ONCE };
      if (this.built().undated.some((element) => element.uniqueid === back)) {
        return { from: Math.max(0, days.length - DAYS_AT_ONCE), to: days.length };
      }
    }
    return { from: 0, to: DAYS_AT_ONCE };
  }

  private dayView(day: TimelineDay<TimelineElement>): TimelineDayView {
    let view = this.dayViews.get(day);
    if (view) return view;
    const first = day.first;
    const date = first.time instanceof Date ? first.time : null;
    view = {
      key: day.key,
      gregorian: day.gregorian,
      date: date ? this.dateText(date) : String(first.time),
      era: date && date.getFullYear() < 0 ? this.translate.instant('year_bc_scene_tags') : null,
      dayofweek: date ? (first.dayofweek ?? '') : null,
      gap: day.gap ? this.gapText(day.gap) : null,
      items: day.items.map((element) => this.row(element)),
    };
    this.dayViews.set(day, view);
    return view;
  }

  /** The row of an element, made once: a filter change shows the same elements again. */
  private row(element: TimelineElement): TimelineRow {
    let row = this.rows.get(element);
    if (!row) {
      row = this.item(element);
      this.rows.set(element, row);
    }
    return row;
  }

  /**
   * Adds days once either end of those drawn comes near the view. Days added above keep what the
   * writer sees in place: the browser's scroll anchoring holds the rows in view where they are.
   */
  private watchEnds(): void {
    this.growth?.disconnect();
    const later = this.later()?.nativeElement;
    const earlier = this.earlier()?.nativeElement;
    const any = later ?? earlier;
    if (!any || typeof IntersectionObserver === 'undefined') return;
    this.growth = new IntersectionObserver(
      (entries) => {
        const near = entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target);
        if (near.length === 0) return;
        this.range.update(({ from, to }) => ({
          from: earlier && near.includes(earlier) ? Math.max(0, from - DAYS_AT_ONCE) : from,
          to: later && near.includes(later) ? to + DAYS_AT_ONCE : to,
        }));
      },
      { root: this.util.css.scrollingAncestor(any), rootMargin: '1500px 0px 1500px 0px' },
    );
    if (later) this.growth.observe(later);
    if (earlier) this.growth.observe(earlier);
  }

  /**
   * Home and End reach the story's first and last rows also while a long timeline is drawn only in
   * part: that end of the story is drawn in place of the rest, and the focus lands on its row.
   */
  reachEdge(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const last = event.key === 'End';
    if (!last && event.key !== 'Home') return;
    if (last ? this.complete() : this.fromStart()) return;
    const count = this.built().days.length;
    this.range.set(last ? { from: Math.max(0, count - DAYS_AT_ONCE), to: count } : { from: 0, to: DAYS_AT_ONCE });
    afterNextRender(() => this.roving()?.focusEdge(last), { injector: this.injector });
  }

  item(element: TimelineElement): TimelineRow {
    const scene = element.type === 'scene';
    const time =
      element.time instanceof Date && !element.timedateonly
        ? this.translate.instant('time_format_scene_tags', { date: this.datetime.formatTime(element.time) })
        : null;
    let owner = '';
    if (!scene) {
      owner = element.description ?? '';
      if (element.type === 'architecture' && owner === '') owner = this.translate.instant('common_setting');
    }
    const row: TimelineRow = {
      element,
      scene,
      icon: iconOf(element.type),
      time,
      owner,
      chapter: '',
      dashboard: [],
      editable: scene
        ? this.pages.hasRoute(TAGS_ROUTE)
        : this.mode() === 'edit'
          ? this.editfunction() !== null
          : this.formExists(element),
    };
    if (scene) this.describeScene(row);
    return row;
  }

  /** Whether the event's form has a page; the forms of one kind of owner share their route. */
  private formExists(element: TimelineElement): boolean {
    if (!element.editpath) return false;
    let exists = this.formRoutes.get(element.type);
    if (exists === undefined) {
      exists = this.pages.exists(element.editpath);
      this.formRoutes.set(element.type, exists);
    }
    return exists;
  }

  protected showScene(element: TimelineElement): void {
    this.state.lastTimelineElement = element.uniqueid;
    void this.router.navigate(['/timeline', 'chapters', element.chapterid, 'scenes', element.id, 'default']);
  }

  protected editTime(row: TimelineRow): void {
    if (!row.editable) return;
    const element = row.element;
    this.state.lastTimelineElement = element.uniqueid;
    if (row.scene) {
      void this.router.navigate(['/timeline', 'chapters', element.chapterid, 'scenes', element.id, 'tags'], {
        queryParams: { section: 'time' },
      });
    } else if (this.mode() === 'edit') {
      this.editfunction()?.(element.eventid ?? '');
    } else if (element.editpath) {
      void this.router.navigateByUrl(element.editpath);
    }
  }

  protected edit(element: TimelineElement): void {
    this.editfunction()?.(element.eventid ?? '');
  }

  protected readonly remover = (element: TimelineElement) => () => this.deletefunction()?.(element.eventid ?? '');

  /**
   * Sets the date column as wide as its widest date. The texts are measured on a canvas in the
   * column's own fonts: a long timeline would otherwise lay out every day just to be measured.
   */
  fitdates(): void {
    const list = this.host.nativeElement.querySelector<HTMLElement>('.timelinelist');
    const firstDate = list?.querySelector<HTMLElement>('.tl-date');
    if (!list || !firstDate || !this.resize) return;
    this.watch(firstDate, this.resize);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return;
    const measure = (text: string, font: string): number => {
      context.font = font;
      return context.measureText(text).width;
    };
    const fontOf = (selector: string): string | null => {
      const element = list.querySelector(selector);
      return element ? getComputedStyle(element).font : null;
    };
    const dateFont = getComputedStyle(firstDate).font;
    const eraFont = fontOf('.tl-era');
    const weekdayFont = fontOf('.tl-weekday');
    const eraSpace = eraFont ? measure(' ', eraFont) : 0;
    let widest = 0;
    for (const day of this.built().days) {
      if (!day.gregorian) continue;
      const view = this.dayView(day);
      let width = measure(view.date, dateFont);
      if (view.era && eraFont) width += eraSpace + measure(view.era, eraFont);
      widest = Math.max(widest, width);
      if (weekdayFont) {
        const time = view.items[0]?.time;
        widest = Math.max(widest, measure(time ? `${view.dayofweek}, ${time}` : (view.dayofweek ?? ''), weekdayFont));
      }
    }
    if (widest === 0) widest = measure(this.dateText(SAMPLE_DATE), dateFont);
    if (widest > 0) list.style.setProperty('--tl-date-width', `${Math.ceil(widest)}px`);
  }

  /** A change of zoom or language changes the first date's size: fit again once, 50 ms later. */
  private watch(firstDate: Element, resize: ResizeObserver): void {
    if (this.watched === firstDate) return;
    if (this.watched) resize.unobserve(this.watched);
    this.watched = firstDate;
    resize.observe(firstDate);
  }

  private fitSoon(): void {
    clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => this.fitdates(), 50);
  }

  private dateText(date: Date): string {
    const shown = new Date(date.getTime());
    shown.setFullYear(Math.abs(date.getFullYear()));
    return this.translate.instant('date_format_scene_tags', { date: this.datetime.formatDate(shown) });
  }

  private gapText(gap: GapSpan): string {
    const locale = this.datetime.locale();
    const unit = (count: number, name: 'year' | 'month' | 'day'): string =>
      new Intl.NumberFormat(locale, { style: 'unit', unit: name, unitDisplay: 'long' }).format(count);
    const parts: string[] = [];
    if (gap.years > 0) parts.push(unit(gap.years, 'year'));
    if (gap.months > 0) parts.push(unit(gap.months, 'month'));
    if (parts.length === 0) parts.push(unit(gap.days, 'day'));
    const span = parts.join(` ${this.translate.instant('timeline_gap_and')} `);
    return this.translate.instant('timeline_gap', { span });
  }

  /** The chapter label and the tags line of a scene card; empty for a scene that no longer exists. */
  private describeScene(row: TimelineRow): void {
    const scene = this.chapters.getScene(row.element.id);
    const chapter = this.chapters.getChapter(row.element.chapterid ?? scene?.chapterid ?? -1);
    if (chapter) row.chapter = this.chapters.getChapterLabel(chapter);
    if (!scene) return;
    const entries: DashboardEntry[] = this.chapters
      .getSceneDashboard(scene)
      .filter((entry) => DASHBOARD_KEYS.includes(entry.key) && !!entry.text)
      .map((entry) => ({
        key: entry.key,
        icon: entry.icon,
        text: entry.text ?? '',
        more: entry.more ?? 0,
        all: entry.all ?? entry.text ?? '',
      }));
    const objectNames = (activeRevision(scene).sceneobjects ?? [])
      .map((id) => this.names.object(id))
      .filter((name): name is string => name !== null);
    const objects = objectsEntry(objectNames);
    if (objects) {
      const strands = entries.findIndex((entry) => entry.key === 'strands');
      entries.splice(strands < 0 ? entries.length : strands, 0, objects);
    }
    row.dashboard = entries;
  }
}
