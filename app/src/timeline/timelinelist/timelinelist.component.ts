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
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { activeRevision } from '../../base/records/book-records';
import { DatetimeService } from '../../core/i18n/datetime.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import { ChapterService } from '../../story/chapter.service';
import { STORY_ELEMENT_NAMES } from '../../story/story-element-names';
import { ButtonwithconfirmComponent } from '../../ui/forms/buttonwithconfirm/buttonwithconfirm.component';
import type { TimelineElement } from '../../ui/extension-points';
import { type GapSpan, buildTimelineDays } from '../timeline-days';
import { TimelineStateService } from '../timeline-state.service';
import { type DashboardEntry, type TimelineDayView, type TimelineRow, iconOf, objectsEntry } from './timeline-rows';

const TAGS_ROUTE = 'timeline/chapters/:chapterid/scenes/:sceneid/tags';
const DASHBOARD_KEYS = ['pov', 'characters', 'location', 'strands'];
/** The date the column is measured by when the list has free-text dates only. */
const SAMPLE_DATE = new Date(2000, 10, 22);

/**
 * The story day by day: each date once at the left, with its weekday and first time; the scenes
 * as cards and the events as lines at the right, each with its dot on the line between; the time
 * passed between days far apart; the elements without a date apart at the end. In `edit` mode
 * (an element's events page) each event can be changed and deleted.
 */
@Component({
  selector: 'timelinelist',
  imports: [ButtonwithconfirmComponent, NgTemplateOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timelinelist.component.html',
  styleUrl: './timelinelist.component.css',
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

  /** The day column and the rows, built again at every change of the bindings. */
  protected readonly built = computed(() => this.build());
  protected readonly days = computed(() => this.built().days);
  protected readonly undated = computed(() => this.built().undated);

  private watched: Element | null = null;
  /** None where nothing is laid out (the unit tests' document): there is nothing to measure there. */
  private readonly resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.fitSoon());
  private fitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      this.built();
      afterNextRender(() => this.fitdates(), { injector: this.injector });
    });
    inject(DestroyRef).onDestroy(() => {
      this.resize?.disconnect();
      clearTimeout(this.fitTimer);
    });
  }

  build(): { days: TimelineDayView[]; undated: TimelineRow[] } {
    this.translate.language();
    const scenesTags = this.pages.hasRoute(TAGS_ROUTE);
    const { days, undated } = buildTimelineDays(this.elements(), (element) => this.item(element, scenesTags));
    return {
      undated,
      days: days.map((day) => {
        const first = day.first;
        const date = first.time instanceof Date ? first.time : null;
        return {
          key: day.key,
          gregorian: day.gregorian,
          date: date ? this.dateText(date) : String(first.time),
          era: date && date.getFullYear() < 0 ? this.translate.instant('year_bc_scene_tags') : null,
          dayofweek: date ? (first.dayofweek ?? '') : null,
          gap: day.gap ? this.gapText(day.gap) : null,
          items: day.items,
        };
      }),
    };
  }

  item(element: TimelineElement, scenesTags = this.pages.hasRoute(TAGS_ROUTE)): TimelineRow {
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
        ? scenesTags
        : this.mode() === 'edit'
          ? this.editfunction() !== null
          : !!element.editpath && this.pages.exists(element.editpath),
    };
    if (scene) this.describeScene(row);
    return row;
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
    for (const day of this.days()) {
      if (!day.gregorian) continue;
      let width = measure(day.date, dateFont);
      if (day.era && eraFont) width += eraSpace + measure(day.era, eraFont);
      widest = Math.max(widest, width);
      if (weekdayFont) {
        const time = day.items[0]?.time;
        widest = Math.max(widest, measure(time ? `${day.dayofweek}, ${time}` : (day.dayofweek ?? ''), weekdayFont));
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
    if (chapter) row.chapter = `${this.chapters.getChapterPositionDescription(chapter.position)} ${chapter.title}`;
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
